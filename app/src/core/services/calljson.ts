import { AppError, FormatError, RefusedError, callFailureText, serverFailureText } from '@/core/errors';
import { decodeJson, isJsonObject, type JsonObject } from '@/core/json';
import { log, mask } from '@/core/logger';
import { cutText } from '@/core/strings';
import {
  MultipartForm,
  apiUrl,
  messageOf,
  sendMultipart,
  sendRequest,
  sentFileName,
  type HeaderSet,
  type ResultMap,
  type TextResponse,
} from './http';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The whole answer of a call, with its body read as JSON on demand (a failure quotes the text). */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {}

  json(): unknown {
    return decodeJson(this.body);
  }

  /** The body as a JSON object; anything else fails with the text quoted. */
  object(): JsonObject {
    const value = this.json();
    if (!isJsonObject(value)) throw new FormatError(`JSON object expected\n${this.body}`);
    return value;
  }

  /** The body as a JSON list; anything else fails with the text quoted. */
  list(): unknown[] {
    const value = this.json();
    if (!Array.isArray(value)) throw new FormatError(`JSON list expected\n${this.body}`);
    return value;
  }

  /** The answer's "message" as text, else the fallback; the body must be JSON. */
  message(fallback: string): string {
    return messageOf(this.json(), fallback);
  }

  /**
   * What a refusal tells the user: the server's own French message; for a server failure (5xx, or a body without a
   * message such as a proxy's HTML page) one sentence; else the operation's own words.
   */
  refusalText(fallback: string | ((answer: Answer) => string)): string {
    if (this.status >= 500) return serverFailureText;
    const message = this.objectOrNull()?.message;
    if (typeof message === 'string' && message.trim() !== '') return message;
    return typeof fallback === 'string' ? fallback : fallback(this);
  }

  /** The body as a JSON object, or null when it is not one. */
  objectOrNull(): JsonObject | null {
    try {
      const value = this.json();
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }
}

export interface Request {
  /** Tag of the call's log lines: "[tag] ...". */
  tag: string;
  method: Method;
  /** Path under the API base. */
  path: string;
  /** Query parameters, URL-encoded in the given order. */
  query?: Array<[string, string]>;
  /** The header set, or a promise of it (read inside the call, so a failure to read the token is the call's failure). */
  headers?: HeaderSet | Promise<HeaderSet>;
  /** A JSON body, or a multipart form (always sent with POST; its Content-Type carries the boundary). */
  body?: JsonObject | MultipartForm;
  /** Give up when the response has not started within this many milliseconds; no limit when absent. */
  limit?: number;
  /** The success status, or the list of them; any other status is a refusal. */
  ok: number | readonly number[];
  /** Log only this many characters of the response body, followed by "..." when it is longer; the whole body when absent. */
  bodyLogLimit?: number;
  /** Sent as the "Idempotency-Key" header: every try of one creation carries the same key, so the server makes it once. */
  idempotencyKey?: string;
}

export interface JsonCall<T> extends Request {
  /** What a successful answer gives; a decoding failure is the server's failure. */
  decode: (answer: Answer) => T;
  /** The operation's own French words for a refusal whose answer carries no message of the server. */
  refused: string | ((answer: Answer) => string);
  /** A refusal the screen acts on (a plate already registered): its own error, with the refusal's message. */
  refusal?: (answer: Answer, message: string) => AppError | undefined;
}

/** The result map of an account call that did not succeed. */
export interface FailureResult {
  success: false;
  error: string;
  status_code?: number;
  raw_response?: string;
}

export interface ResultCall<T extends ResultMap> extends Request {
  /** The result map of a successful answer. */
  decode: (answer: Answer) => T;
  failure: {
    /**
     * A refusal: the operation's words under "error" when the answer carries no message of the server (see
     * `Answer.refusalText`), and what else the result map keeps of the answer.
     */
    refused: string;
    keep?: (answer: Answer) => Pick<FailureResult, 'status_code' | 'raw_response'>;
    /** A local failure (no network, time-out, unreadable answer): these words once, then its French sentence. */
    local: string | ((error: unknown) => FailureResult);
  };
}

/** The body as logged: masked first, so a cut cannot leave part of a token unmasked, then cut to the limit. */
function loggableBody(body: string, limit: number | undefined): string {
  if (limit === undefined) return body;
  const masked = mask(body) as string;
  return cutText(masked, limit);
}

function loggableFields(form: MultipartForm): Record<string, string> {
  return Object.fromEntries(form.fields.filter(([name]) => !/password/i.test(name)));
}

function idempotencyHeader(key: string | undefined): HeaderSet {
  return key === undefined ? {} : { 'Idempotency-Key': key };
}

/** Sends one request and reads the whole answer, with its log lines; the status is not checked. */
export async function exchange(request: Request): Promise<Answer> {
  const { tag, method, path, query, body, limit, bodyLogLimit } = request;
  const url = apiUrl(path, query);
  const headers = { ...(await request.headers), ...idempotencyHeader(request.idempotencyKey) };
  let response: TextResponse;
  if (body instanceof MultipartForm) {
    log.tagged(tag, 'POST ', url, ', champs: ', loggableFields(body));
    const encoded = await body.encode();
    body.files.forEach((part, index) =>
      log.tagged(
        tag,
        'Fichier ',
        part.name,
        ': ',
        part.file.path,
        ' (',
        sentFileName(part),
        ', ',
        encoded.fileSizes[index],
        ' octets)',
      ),
    );
    response = await sendMultipart(url, encoded, { headers, startLimitMs: limit });
  } else {
    const text = body === undefined ? undefined : JSON.stringify(body);
    log.tagged(tag, method, ' ', url, ...(body === undefined ? [] : [', corps: ', body]));
    response = await sendRequest(method, url, { headers, body: text, startLimitMs: limit });
  }
  log.tagged(tag, 'Statut: ', response.status, ', réponse: ', loggableBody(response.body, bodyLogLimit));
  return new Answer(response.status, response.body);
}

export function accepted(ok: number | readonly number[], status: number): boolean {
  return typeof ok === 'number' ? status === ok : ok.includes(status);
}

/** The answer, or the call's failure in one French sentence (the technical detail is logged). */
async function answerOf(request: Request): Promise<Answer> {
  try {
    return await exchange(request);
  } catch (error) {
    log.tagged(request.tag, 'Erreur: ', error);
    throw new AppError(callFailureText(error), { cause: error });
  }
}

/**
 * One backend call that returns a value or fails: log, send, log, check the status, decode. Every failure is an
 * `AppError` whose message is one French sentence: the server's message or the operation's words for a refusal, a
 * network or time-out sentence, or the server failure sentence for an answer that cannot be read.
 */
export async function callJson<T>(call: JsonCall<T>): Promise<T> {
  const answer = await answerOf(call);
  if (!accepted(call.ok, answer.status)) {
    const message = answer.refusalText(call.refused);
    log.tagged(call.tag, 'Refus: ', message);
    throw call.refusal?.(answer, message) ?? new RefusedError(message, answer.status);
  }
  let value: T;
  try {
    value = call.decode(answer);
  } catch (error) {
    log.tagged(call.tag, 'Réponse illisible: ', error);
    throw new AppError(serverFailureText);
  }
  log.tagged(call.tag, 'Succès');
  return value;
}

/** One account call that never fails: its outcome is a result map (see `ResultCall`). */
export async function callForResult<T extends ResultMap>(call: ResultCall<T>): Promise<T | FailureResult> {
  const { refused, keep, local } = call.failure;
  let answer: Answer;
  try {
    answer = await exchange(call);
    if (accepted(call.ok, answer.status)) return call.decode(answer);
  } catch (error) {
    log.tagged(call.tag, 'Erreur: ', error);
    return typeof local === 'string' ? { success: false, error: `${local}${callFailureText(error)}` } : local(error);
  }
  const result: FailureResult = { success: false, error: answer.refusalText(refused), ...keep?.(answer) };
  log.tagged(call.tag, 'Refus: ', result.error);
  return result;
}
