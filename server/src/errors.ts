import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable, OutageLog } from './db/unavailable.js';
import { drainRefusedBody } from './web/refused_body.js';
import { apiAnswerHeaders } from './web/security_headers.js';

export type FieldErrors = Record<string, string[]>;

/** An expected refusal: its French message is shown to the user as is. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const invalidDataMessage = 'Les données envoyées sont invalides';

/** The app shows only "message": it names every problem ("Ce pseudo est déjà utilisé. Cet e-mail est déjà utilisé"). */
export function validationError(errors: FieldErrors, status = 422): HttpError {
  const messages = [...new Set(Object.values(errors).flat())];
  return new HttpError(status, messages.length > 0 ? messages.join('. ') : invalidDataMessage, errors);
}

/** A unique index refused the write (two sign-ups or e-mail changes racing for the same value). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

export const notFound = (message: string) => new HttpError(404, message);
export const forbidden = (message = "Vous n'avez pas accès à cette ressource") => new HttpError(403, message);

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const typeNames: Record<string, string> = {
  string: 'un texte',
  integer: 'un nombre entier',
  number: 'un nombre',
  boolean: 'un booléen (true ou false)',
  array: 'une liste',
  object: 'un objet',
  null: 'vide',
};

function frenchSchemaMessage(error: SchemaError): string {
  const limit = error.params.limit;
  switch (error.keyword) {
    case 'required':
      return 'Ce champ est obligatoire';
    case 'type': {
      const types = String(error.params.type).split(',');
      return `Ce champ doit être ${types.map((type) => typeNames[type] ?? type).join(' ou ')}`;
    }
    case 'minLength':
      return Number(limit) === 1 ? 'Ce champ est obligatoire' : `Ce champ doit contenir au moins ${limit} caractères`;
    case 'maxLength':
      return `Ce champ doit contenir au plus ${limit} caractères`;
    case 'minimum':
      return `La valeur doit être au moins ${limit}`;
    case 'maximum':
      return `La valeur doit être au plus ${limit}`;
    case 'enum':
      return `Valeur non autorisée (valeurs possibles : ${(error.params.allowedValues as unknown[]).join(', ')})`;
    case 'maxItems':
      return `Au plus ${limit} éléments`;
    case 'additionalProperties':
      return 'Champ inconnu';
    default:
      return 'Format invalide';
  }
}

function fieldName(error: SchemaError): string {
  const path = error.instancePath.replace(/^\//, '').replaceAll('/', '.');
  if (error.keyword === 'required') {
    const missing = String(error.params.missingProperty);
    return path ? `${path}.${missing}` : missing;
  }
  if (error.keyword === 'additionalProperties') return String(error.params.additionalProperty);
  return path || 'body';
}

function schemaErrorsToFields(errors: SchemaError[]): FieldErrors {
  const fields: FieldErrors = {};
  for (const error of errors) {
    const name = fieldName(error);
    const message = frenchSchemaMessage(error);
    fields[name] = [...new Set([...(fields[name] ?? []), message])];
  }
  return fields;
}

const knownErrors: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "Le corps de la requête n'est pas un JSON valide"],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'Le corps de la requête est vide'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'La requête est trop volumineuse'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "Ce type de contenu n'est pas accepté"],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'La taille annoncée de la requête est incorrecte'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Un formulaire multipart est attendu'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Un fichier envoyé est trop volumineux'],
  FST_FILES_LIMIT: [413, 'Trop de fichiers envoyés'],
  FST_PARTS_LIMIT: [413, 'Trop de champs envoyés'],
  FST_FIELDS_LIMIT: [413, 'Trop de champs envoyés'],
  FST_PROTO_VIOLATION: [400, 'Nom de champ interdit'],
  FST_INVALID_JSON_FIELD_ERROR: [400, "Un champ annoncé en JSON n'est pas un JSON valide"],
  FST_ERR_BAD_URL: [400, "L'adresse demandée est mal formée"],
  FST_ERR_MAX_PARAM_LENGTH: [414, "L'adresse demandée est trop longue"],
  // The disk (or the database's) is full: nothing was kept, the client may retry later.
  ENOSPC: [507, "Le serveur manque d'espace disque, veuillez réessayer plus tard"],
  SQLITE_FULL: [507, "Le serveur manque d'espace disque, veuillez réessayer plus tard"],
  '53100': [507, "Le serveur manque d'espace disque, veuillez réessayer plus tard"],
  // PostgreSQL refusing a value (a NUL character, a number out of range) that slipped past the checks.
  '22021': [400, 'Le texte envoyé contient un caractère interdit'],
  '22P05': [400, 'Le texte envoyé contient un caractère interdit'],
  '22003': [400, 'Un nombre envoyé est hors limites'],
};

interface ErrorBody {
  message: string;
  errors?: FieldErrors;
  [key: string]: unknown;
}

/** The client went away before its request was read (an upload cut off by the network, a closed app). */
const clientLeft = (request: FastifyRequest) => request.raw.readableAborted;

function describe(error: FastifyError, request: FastifyRequest): [number, ErrorBody] {
  if (clientLeft(request)) return [400, { message: 'La requête a été interrompue' }];
  if (error instanceof HttpError) {
    const body: ErrorBody = { ...error.extra, message: error.message };
    if (error.errors) body.errors = error.errors;
    return [error.statusCode, body];
  }
  if (error.validation) {
    const status = (request.routeOptions.config as { validationStatus?: number }).validationStatus ?? 422;
    return [status, { message: invalidDataMessage, errors: schemaErrorsToFields(error.validation as SchemaError[]) }];
  }
  const known = error.code ? knownErrors[error.code] : undefined;
  if (known) return [known[0], { message: known[1] }];
  if (error instanceof SyntaxError) return [400, { message: "Le corps de la requête n'est pas un JSON valide" }];
  if (isDatabaseUnavailable(error)) {
    return [503, { message: 'Le service est momentanément indisponible, veuillez réessayer dans un instant' }];
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, { message: 'La requête est invalide' }];
  return [500, { message: 'Erreur interne du serveur, veuillez réessayer plus tard' }];
}

/**
 * Errors Fastify meets before any route runs (a badly encoded address): French JSON like the rest, with the API's
 * headers, which the hooks that set them never got to add.
 */
export function frameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const [status, body] = describe(error, request);
  request.log.info({ status, code: error.code }, body.message);
  void reply.status(status).headers(apiAnswerHeaders).type('application/json; charset=utf-8').send(body);
}

const clientErrors: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'La requête a mis trop de temps à arriver, veuillez réessayer'],
  HPE_HEADER_OVERFLOW: [431, 'Les en-têtes de la requête sont trop volumineux'],
};

/**
 * What Node's HTTP parser refuses before Fastify sees a request (a client too slow to send it, headers too large,
 * bytes that are not HTTP): answered on the socket itself, in French JSON with the API's headers, then closed.
 */
export function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = clientErrors[error.code ?? ''] ?? [400, 'La requête est mal formée'];
  const body = JSON.stringify({ message });
  const headers = {
    ...apiAnswerHeaders,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    Connection: 'close',
  };
  if (socket.writable) {
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${body}`);
  }
  socket.destroy(error);
}

/** One error handler for the whole server: French JSON, internals hidden on 5xx. */
export function installErrorHandler(app: FastifyInstance): void {
  const outage = new OutageLog((fields, message) => app.log.warn(fields, message));
  app.addHook('onClose', async () => outage.stop());
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const [status, body] = describe(error, request);
    if (clientLeft(request)) request.log.info({ code: error.code }, 'request aborted by the client');
    else if (status === 503 && isDatabaseUnavailable(error)) outage.record(error);
    else if (status >= 500 && status !== 507) request.log.error({ err: error }, 'request failed');
    else if (status === 507) request.log.warn({ code: error.code }, body.message);
    else request.log.info({ status, code: error.code }, body.message);
    drainRefusedBody(request, reply, app.config.uploads.drainBytes);
    return reply.status(status).type('application/json; charset=utf-8').send(body);
  });
}
