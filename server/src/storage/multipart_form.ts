import { createHash, type Hash } from 'node:crypto';
import { once } from 'node:events';
import fsp from 'node:fs/promises';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { HttpError, validationError, type FieldErrors } from '../errors.js';
import type { CheckedUpload, FileStore, Visibility } from './file_store.js';
import { detectFileKind, isForeignPicture, type FileKind } from './file_types.js';

/** A picture the server cannot clean is refused whole (415): the phone sends it again as JPEG. */
export const foreignPictureMessage = 'Format de photo non pris en charge : choisissez une photo JPEG ou PNG';

/** One multipart form, as its route accepts it: read, checked and described in the API docs from this table. */
export interface FormTable {
  fields: Record<string, FieldSpec>;
  files: Record<string, FileSpec>;
}

interface FieldBase {
  description: string;
  /** The field's label in the app: a refusal names the field by it ("Pseudo : au plus 50 caractères"). */
  label?: string;
  /** Required whatever else the form holds (a route may still ask for a field in some cases only). */
  required?: boolean;
}

/**
 * The kind decides which FormChecker method may read the field; asking with another method throws.
 */
export type FieldSpec =
  | (FieldBase & { kind: 'text'; max: number })
  | (FieldBase & { kind: 'texts'; max: number; maxItems: number })
  | (FieldBase & { kind: 'integer'; min: number; max: number })
  | (FieldBase & { kind: 'decimal'; min: number; max: number })
  | (FieldBase & { kind: 'flag' })
  | (FieldBase & { kind: 'choice'; values: readonly string[] });

export interface FileSpec {
  description: string;
  kinds: readonly FileKind[];
  max: number;
  visibility: Visibility;
  folder: string;
}

interface ReceivedFile {
  index: number;
  tempPath: string;
  head: Buffer;
  size: number;
}

interface ReceivedForm {
  fields: Record<string, string[]>;
  /** Fields whose value was longer than the reader keeps. */
  cut: Set<string>;
  files: Record<string, ReceivedFile[]>;
  /** File parts that came more often than their table allows. */
  overfull: Set<string>;
  /** A hash of every part, names, texts and file bytes, in the order they came (the request's Idempotency-Key). */
  fingerprint: string;
}

/** "photos_vehicule[2]" → ["photos_vehicule", 2]; "photos_vehicule[]" and "assurance" keep arrival order. */
function splitName(name: string, arrival: number): [string, number] {
  // The greedy first group means only the last bracket pair is taken as the index, and only when
  // it holds digits or nothing.
  const match = /^(.*)\[(\d*)\]$/.exec(name);
  if (!match) return [name, arrival];
  return [match[1], match[2] === '' ? arrival : Number(match[2])];
}

/**
 * detectFileKind looks at no more than the first 12 bytes, so this is enough for it.
 */
const headBytes = 16;

/**
 * Counts every byte of the request as it arrives, boundaries and parts past their own limit included (the parser
 * stops passing on a file part at its limit but goes on reading it), and ends the form's reading with a 413 once
 * the request passes `limit`.
 */
function limitRequestBytes(request: FastifyRequest, limit: number): void {
  let received = 0;
  const count = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= limit) return;
    request.raw.off('data', count);
    request.raw.unpipe();
    request.raw.emit('error', new HttpError(413, 'La requête est trop volumineuse'));
  };
  request.raw.on('data', count);
}

/** Parser failures (broken boundary, truncated body, garbage) are the client's mistake; file system ones are ours. */
function clientMistake(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const { code, syscall } = error as { code?: string; syscall?: string };
  // Errors from a system call, Fastify's own FST_ errors and a full disk keep their identity;
  // whatever is left becomes a 400.
  if (syscall || code?.startsWith('FST_') || code === 'ENOSPC') return error;
  return new HttpError(400, 'Le formulaire envoyé est mal formé ou incomplet');
}

/** Each part's name and length come before its content, so that no two forms give the same text to hash. */
const hashHeader = (hash: Hash, kind: 'field' | 'file', name: string) => hash.update(`${kind} ${name.length} ${name} `);

/**
 * Writes one file part to a temporary file (flushed to disk), counting its bytes, keeping its first ones and adding
 * them to `hash`.
 */
async function receiveFile(file: Readable & { truncated?: boolean }, store: FileStore, temps: string[], hash: Hash) {
  const temp = await store.openTempFile();
  temps.push(temp.path);
  let head = Buffer.alloc(0);
  let size = 0;
  await pipeline(
    file,
    async function* (source: AsyncIterable<Buffer>) {
      for await (const chunk of source) {
        size += chunk.length;
        hash.update(chunk);
        if (head.length < headBytes) head = Buffer.concat([head, chunk.subarray(0, headBytes - head.length)]);
        yield chunk;
      }
    },
    temp.stream,
  );
  if (!temp.stream.closed) await once(temp.stream, 'close');
  if (file.truncated) throw new HttpError(413, 'Un fichier envoyé est trop volumineux');
  hash.update(` ${size}\n`);
  return { tempPath: temp.path, head, size };
}

async function drain(file: Readable): Promise<void> {
  for await (const _chunk of file);
}

async function readForm(request: FastifyRequest, table: FormTable, temps: string[]): Promise<ReceivedForm> {
  const store = request.server.files;
  const form: ReceivedForm = { fields: {}, cut: new Set(), files: {}, overfull: new Set(), fingerprint: '' };
  const hash = createHash('sha256');
  let arrival = 0;
  const parts = request.parts();
  // Asking for the first part hands the request's bytes to the parts' reader; counting them before that would let
  // them flow past it.
  const first = parts.next();
  limitRequestBytes(request, request.server.config.uploads.requestBytes);
  for (let next = await first; !next.done; next = await parts.next()) {
    const part = next.value;
    arrival += 1;
    const [name, index] = splitName(part.fieldname, arrival);
    if (part.type === 'field') {
      const value = typeof part.value === 'string' ? part.value : String(part.value);
      if (part.valueTruncated) form.cut.add(name);
      hashHeader(hash, 'field', part.fieldname).update(`${value.length} ${value}\n`);
      (form.fields[name] ??= []).push(value);
      continue;
    }
    const spec = table.files[name];
    const list = (form.files[name] ??= []);
    if (!spec || list.length >= spec.max) {
      if (spec) form.overfull.add(name);
      await drain(part.file);
      continue;
    }
    hashHeader(hash, 'file', part.fieldname);
    const received = await receiveFile(part.file, store, temps, hash);
    if (received.size === 0) await fsp.rm(received.tempPath, { force: true });
    else list.push({ index, ...received });
  }
  for (const list of Object.values(form.files)) list.sort((a, b) => a.index - b.index);
  form.fingerprint = hash.digest('hex');
  return form;
}

const textFieldsRoom = 1024 * 1024;

const megabytes = (bytes: number) =>
  (Math.max(0, bytes) / (1024 * 1024)).toLocaleString('fr-FR', { maximumFractionDigits: 1 });

/** The account's room is used up, or too small for what it sends: 413, saying what is left. */
function storageRefusal(limit: number, used: number): HttpError {
  return new HttpError(
    413,
    `Vous avez atteint la limite d’envoi de votre compte : il vous reste ${megabytes(limit - used)} Mo sur ` +
      `${megabytes(limit)} Mo par 24 heures`,
  );
}

/**
 * Counts a signed-in user's files against the bytes an account may upload: refused before reading when the request
 * announces more than is left, and once read when its files do not fit. Gives back the bytes of files not kept.
 */
class StorageAllowance {
  private taken = 0;

  constructor(
    private readonly request: FastifyRequest,
    private readonly accountId: number,
  ) {}

  private get counter() {
    return this.request.server.counters.storedBytes;
  }

  private get limit() {
    return this.request.server.config.limits.storedBytesPerAccount;
  }

  /** Leaves room for the form's text fields, which do not count: a form with no file is never refused here. */
  async checkAnnounced(): Promise<void> {
    const used = await this.counter.used(String(this.accountId));
    if (Number(this.request.headers['content-length'] ?? 0) > this.limit - used + textFieldsRoom) {
      throw storageRefusal(this.limit, used);
    }
  }

  async take(form: ReceivedForm): Promise<void> {
    const bytes = Object.values(form.files)
      .flat()
      .reduce((sum, file) => sum + file.size, 0);
    const taken = await this.counter.take(String(this.accountId), this.limit, bytes);
    if (!taken.counted) throw storageRefusal(this.limit, taken.used);
    this.taken = bytes;
  }

  async giveBack(): Promise<void> {
    if (this.taken > 0) await this.counter.giveBack(String(this.accountId), this.taken);
  }
}

/**
 * Reads a multipart form as its table says, streaming file parts to temporary files, then runs `use` with a
 * checker over it. Temporary files that `use` did not store are removed afterwards, whatever happened. A signed-in
 * user's files count against what the account may upload, unless `use` fails.
 */
export async function withMultipartForm<T extends FormTable, R>(
  request: FastifyRequest,
  table: T,
  use: (check: FormChecker<T>) => Promise<R>,
  options: { status?: number } = {},
): Promise<R> {
  if (!request.isMultipart()) throw new HttpError(415, 'Un formulaire multipart est attendu');
  const allowance = request.currentUser ? new StorageAllowance(request, request.currentUser.id) : undefined;
  await allowance?.checkAnnounced();
  const temps: string[] = [];
  try {
    let form: ReceivedForm;
    try {
      form = await readForm(request, table, temps);
    } catch (error) {
      throw clientMistake(error);
    }
    await allowance?.take(form);
    return await use(new FormChecker(table, form, options.status));
  } catch (error) {
    await allowance?.giveBack();
    throw error;
  } finally {
    await Promise.all(temps.map((temp) => fsp.rm(temp, { force: true })));
  }
}

type NamesOf<T extends FormTable> = keyof T['fields'] & string;
type FileNamesOf<T extends FormTable> = keyof T['files'] & string;

/** Collects French field messages while a form is checked against its table, then throws them all at once. */
export class FormChecker<T extends FormTable> {
  readonly errors: FieldErrors = {};
  private foreignPicture = false;

  constructor(
    private readonly table: T,
    private readonly form: ReceivedForm,
    private readonly status = 422,
  ) {}

  /** A hash of everything the form sent. */
  get fingerprint(): string {
    return this.form.fingerprint;
  }

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  private spec<K extends FieldSpec['kind']>(name: string, kind: K): Extract<FieldSpec, { kind: K }> {
    const spec = this.table.fields[name];
    // A plain Error, because a mismatch between route and table is a programming mistake and not
    // something the user can correct.
    if (spec?.kind !== kind) throw new Error(`Form field "${name}" is not declared as ${kind}`);
    return spec as Extract<FieldSpec, { kind: K }>;
  }

  private tooLong(name: string, max: number): string {
    const label = this.table.fields[name]?.label;
    return label ? `${label} : au plus ${max} caractères` : `Ce champ doit contenir au plus ${max} caractères`;
  }

  private outOfRange(name: string, { min, max }: { min: number; max: number }): string {
    const label = this.table.fields[name]?.label;
    return label ? `${label} : entre ${min} et ${max}` : `La valeur doit être comprise entre ${min} et ${max}`;
  }

  /** The trimmed value, or "" when absent, over its maximum or holding a NUL character (each reported). */
  private value(name: string, max: number, raw = this.form.fields[name]?.[0], trim = true): string {
    const value = trim ? (raw ?? '').trim() : (raw ?? '');
    if (this.form.cut.has(name) || value.length > max) {
      this.add(name, this.tooLong(name, max));
      return '';
    }
    if (value.includes('\0')) {
      this.add(name, 'Ce champ contient un caractère interdit');
      return '';
    }
    return value;
  }

  private present(name: string, value: string, required: boolean | undefined): boolean {
    if (value !== '') return true;
    // A value that was rejected also arrives here as "", so the earlier message is kept and no
    // second one is added.
    if (required && !this.errors[name]) this.add(name, 'Ce champ est obligatoire');
    return false;
  }

  /** `keepBlanks` for passwords, whose blanks count. */
  text(name: NamesOf<T>, options: { required?: boolean; keepBlanks?: boolean } = {}): string {
    const spec = this.spec(name, 'text');
    // Passing undefined selects the default, the first value sent under this name.
    const value = this.value(name, spec.max, undefined, !options.keepBlanks);
    this.present(name, value, options.required ?? spec.required);
    return value;
  }

  /** A repeated field ("parts_used"): blank entries are dropped. */
  texts(name: NamesOf<T>): string[] {
    const spec = this.spec(name, 'texts');
    const raw = this.form.fields[name] ?? [];
    // Blank entries count towards this limit, since they are dropped only afterwards.
    if (raw.length > spec.maxItems) {
      this.add(name, `Au plus ${spec.maxItems} éléments`);
      return [];
    }
    return raw.map((entry) => this.value(name, spec.max, entry)).filter(Boolean);
  }

  integer(name: NamesOf<T>, options: { required?: boolean } = {}): number | null {
    const spec = this.spec(name, 'integer');
    const raw = this.value(name, 20);
    if (!this.present(name, raw, options.required ?? spec.required)) return null;
    if (!/^\d+$/.test(raw)) {
      this.add(name, 'Ce champ doit être un nombre entier');
      return null;
    }
    const value = Number(raw);
    if (value < spec.min || value > spec.max) {
      this.add(name, this.outOfRange(name, spec));
      return null;
    }
    return value;
  }

  /** Accepts "15000", "15000.50", "15 000" and "15000,5". */
  decimal(name: NamesOf<T>, options: { required?: boolean } = {}): number | null {
    const spec = this.spec(name, 'decimal');
    const raw = this.value(name, 40).replace(/\s/g, '').replace(',', '.');
    if (!this.present(name, raw, options.required ?? spec.required)) return null;
    const value = /^-?\d+(\.\d+)?$/.test(raw) ? Number(raw) : Number.NaN;
    if (!Number.isFinite(value)) {
      this.add(name, 'Ce champ doit être un nombre');
      return null;
    }
    if (value < spec.min || value > spec.max) {
      this.add(name, this.outOfRange(name, spec));
      return null;
    }
    return value;
  }

  flag(name: NamesOf<T>): boolean {
    this.spec(name, 'flag');
    // Five characters is just enough for "false". An absent flag reads as false.
    const raw = this.value(name, 5).toLowerCase();
    if (raw === '' || raw === '0' || raw === 'false') return false;
    if (raw === '1' || raw === 'true') return true;
    this.add(name, 'Ce champ doit valoir 0 ou 1');
    return false;
  }

  /** One of the table's values, or "" when absent and not required. */
  choice(name: NamesOf<T>, options: { required?: boolean } = {}): string {
    const spec = this.spec(name, 'choice');
    const value = this.value(name, 100);
    if (!this.present(name, value, options.required ?? spec.required)) return '';
    // The unlisted value is still returned after being reported, so the caller must not use it
    // before done().
    if (!spec.values.includes(value)) {
      this.add(name, `Valeur non autorisée (valeurs possibles : ${spec.values.join(', ')})`);
    }
    return value;
  }

  files(name: FileNamesOf<T>, options: { min?: number; missing?: string } = {}): CheckedUpload[] {
    const spec = this.table.files[name];
    const uploaded = this.form.files[name] ?? [];
    const min = options.min ?? 0;
    if (this.form.overfull.has(name)) {
      this.add(name, `Au plus ${spec.max} fichier(s)`);
      return [];
    }
    if (uploaded.length < min) {
      this.add(
        name,
        options.missing ?? (min === 1 ? 'Ce fichier est obligatoire' : `${min} fichiers sont obligatoires`),
      );
      return [];
    }
    const checked: CheckedUpload[] = [];
    for (const file of uploaded) {
      const kind = detectFileKind(file.head);
      if (!kind && isForeignPicture(file.head)) {
        this.add(name, foreignPictureMessage);
        this.foreignPicture = true;
      } else if (!kind || !spec.kinds.includes(kind)) {
        this.add(
          name,
          spec.kinds.includes('pdf') ? 'Le fichier doit être une image ou un PDF' : 'Le fichier doit être une image',
        );
      } else {
        checked.push({ tempPath: file.tempPath, kind, visibility: spec.visibility, folder: spec.folder });
      }
    }
    return checked;
  }

  file(name: FileNamesOf<T>, options: { required?: boolean; missing?: string } = {}): CheckedUpload | null {
    // Null means either that nothing was sent or that the file was refused; the second case has
    // left a message for done().
    return this.files(name, { min: options.required ? 1 : 0, missing: options.missing })[0] ?? null;
  }

  /** Throws every collected message (422, or the route's own status). */
  done(): void {
    if (Object.keys(this.errors).length > 0) {
      throw validationError(this.errors, this.foreignPicture ? 415 : this.status);
    }
  }
}
