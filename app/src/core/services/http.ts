import { NetworkError, TimeoutError } from '@/core/errors';
import { isJsonObject } from '@/core/json';
import { textForm } from '@/core/textform';
import { readLocalFile, type LocalFile } from '@/core/platform/imagepicker';
import { sessionToken } from '@/core/data/session';
import { trackUpload } from '@/core/uploadprogress';

// ---- Where the server is -------------------------------------------------------------------------------------------

/** Scheme and host of the backend: the build setting, or the page's own origin when the server serves the app. */
export function serverOrigin(): string {
  const configured = typeof __SERVER_ORIGIN__ === 'string' ? __SERVER_ORIGIN__.trim() : '';
  return (configured || window.location.origin).replace(/\/+$/, '');
}

export function apiBase(): string {
  return `${serverOrigin()}/api`;
}

/** An endpoint under the API base, with its query parameters in the given order. */
export function apiUrl(path: string, query: Array<[string, string]> = []): string {
  const search = new URLSearchParams(query).toString();
  return `${apiBase()}${path}${search ? `?${search}` : ''}`;
}

// ---- Header sets and token sources ---------------------------------------------------------------------------------

export type HeaderSet = Record<string, string>;

export const ACCEPT_JSON: HeaderSet = { Accept: 'application/json' };
export const CONTENT_JSON: HeaderSet = { 'Content-Type': 'application/json' };

/** "Authorization: Bearer <token>"; nothing when there is no token, so no meaningless header goes out. */
export function bearer(token: string | null | undefined): HeaderSet {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/** The bearer of the signed-in session's token, read again on every call; nothing when signed out. */
export async function sessionBearer(): Promise<HeaderSet> {
  return bearer(await sessionToken());
}

// ---- Sending -------------------------------------------------------------------------------------------------------

export const REGISTRATION_TIME_LIMIT_MS = 180_000;
export const DIAGNOSTIC_TIME_LIMIT_MS = 600_000;

export interface RequestOptions {
  headers?: HeaderSet;
  body?: string | Uint8Array<ArrayBuffer>;
  /** Give up (without cancelling the request) when the response has not started within this many milliseconds. */
  startLimitMs?: number;
}

export interface TextResponse {
  status: number;
  body: string;
}

/**
 * Waits at most `limitMs` for the response to start. The request itself is not cancelled when the limit passes:
 * it runs on and its late answer is dropped.
 */
function withStartLimit<T>(request: Promise<T>, limitMs: number | undefined): Promise<T> {
  if (limitMs === undefined) return request;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError(`Aucune réponse du serveur après ${limitMs / 1000} s`)), limitMs);
  });
  // A request that fails after the limit has passed has no one left to tell.
  request.catch(() => {});
  return Promise.race([request, expiry]).finally(() => clearTimeout(timer));
}

/** Sends a request and reads the whole answer as text; rejects with NetworkError or TimeoutError. */
export async function sendRequest(method: string, url: string, options: RequestOptions = {}): Promise<TextResponse> {
  const { headers = {}, body, startLimitMs } = options;
  let response: Response;
  try {
    response = await withStartLimit(fetch(url, { method, headers, body }), startLimitMs);
  } catch (error) {
    if (error instanceof TimeoutError) throw error;
    // The platform's own text ("Failed to fetch") is English and tells the user nothing more: it stays in the cause.
    throw new NetworkError('connexion au serveur impossible', { cause: error });
  }
  try {
    return { status: response.status, body: await response.text() };
  } catch (error) {
    throw new NetworkError('réponse du serveur interrompue', { cause: error });
  }
}

/** The answer's "message" as text, else the fallback. */
export function messageOf(json: unknown, fallback: string): string {
  const message = isJsonObject(json) ? json.message : undefined;
  return message === undefined || message === null ? fallback : textForm(message);
}

// ---- Reporting -----------------------------------------------------------------------------------------------------

/** What the account operations return instead of failing. */
export interface ResultMap {
  success: boolean;
  error?: string;
  message?: string;
  data?: unknown;
  user?: unknown;
  access_token?: string;
  photo_url?: string;
  status_code?: number;
  raw_response?: string;
}

// ---- Multipart forms -----------------------------------------------------------------------------------------------

/** The last segment of a local path: the file name sent with an upload. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
};

/** Content type from the extension, without case; null means no explicit type (the default for files applies). */
export function contentTypeFor(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  return CONTENT_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? null;
}

/** The generic content type of raw bytes. */
export const DEFAULT_FILE_TYPE = 'application/octet-stream';

/** The file name a file part is sent with. */
export function sentFileName(part: FilePart): string {
  return part.fileName ?? fileNameOf(part.file.path);
}
const CRLF = '\r\n';

function quoted(value: string): string {
  return value.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function randomBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `----MekaFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export interface EncodedForm {
  body: Uint8Array<ArrayBuffer>;
  contentType: string;
  /** Byte length of each file part, in order. */
  fileSizes: number[];
}

export interface FilePart {
  name: string;
  file: LocalFile;
  /** The file name sent; the last segment of the file's path unless given. */
  fileName?: string;
  /** The part's content type; by the file name's extension (else raw bytes) unless given. */
  contentType?: string;
  /** The file's bytes when the app already holds them (a send kept on the phone); read from the file otherwise. */
  bytes?: Blob;
}

/** A multipart form-data request body: the text fields in order, then the file parts in order. */
export class MultipartForm {
  readonly fields: Array<[string, string]> = [];
  readonly files: FilePart[] = [];

  addField(name: string, value: string): this {
    this.fields.push([name, value]);
    return this;
  }

  addFile(name: string, file: LocalFile, options: Pick<FilePart, 'fileName' | 'contentType' | 'bytes'> = {}): this {
    this.files.push({ name, file, ...options });
    return this;
  }

  /** Reads the files and encodes the whole form; the Content-Type carries the boundary. */
  async encode(): Promise<EncodedForm> {
    const boundary = randomBoundary();
    const encoder = new TextEncoder();
    const chunks: Uint8Array[] = [];
    const fileSizes: number[] = [];
    for (const [name, value] of this.fields) {
      chunks.push(
        encoder.encode(`--${boundary}${CRLF}Content-Disposition: form-data; name="${quoted(name)}"${CRLF}${CRLF}`),
        encoder.encode(`${value}${CRLF}`),
      );
    }
    for (const part of this.files) {
      const { name, file } = part;
      const fileName = sentFileName(part);
      const type = part.contentType ?? contentTypeFor(fileName) ?? DEFAULT_FILE_TYPE;
      const bytes = new Uint8Array(await (part.bytes ?? (await readLocalFile(file))).arrayBuffer());
      fileSizes.push(bytes.length);
      chunks.push(
        encoder.encode(
          `--${boundary}${CRLF}Content-Disposition: form-data; name="${quoted(name)}"; filename="${quoted(fileName)}"` +
            `${CRLF}Content-Type: ${type}${CRLF}${CRLF}`,
        ),
        bytes,
        encoder.encode(CRLF),
      );
    }
    chunks.push(encoder.encode(`--${boundary}--${CRLF}`));
    const body = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.length;
    }
    return { body, contentType: `multipart/form-data; boundary=${boundary}`, fileSizes };
  }
}

/** A response whose status and headers have arrived; its body may still be coming. */
interface StartedResponse {
  status: number;
  body: Promise<string>;
}

/**
 * POST through XMLHttpRequest, the one browser API that reports how far a request body has been sent. Resolves when
 * the response starts (as `fetch` does), so the same start limit applies; rejects when no response comes.
 */
function postWithUploadProgress(
  url: string,
  headers: HeaderSet,
  body: Uint8Array<ArrayBuffer>,
  upload: ReturnType<typeof trackUpload>,
): Promise<StartedResponse> {
  const xhr = new XMLHttpRequest();
  let started: StartedResponse | null = null;
  const bodyText = new Promise<string>((resolve, reject) => {
    xhr.addEventListener('load', () => resolve(xhr.responseText));
    for (const failure of ['error', 'abort', 'timeout'] as const) {
      xhr.addEventListener(failure, () => reject(new Error(`XMLHttpRequest ${failure}`)));
    }
  });
  bodyText.catch(() => {});
  const response = new Promise<StartedResponse>((resolve, reject) => {
    const start = () => {
      // Status 0 is a request that got no response (its readyState reaches DONE all the same).
      if (started || xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED || xhr.status === 0) return;
      started = { status: xhr.status, body: bodyText };
      resolve(started);
    };
    xhr.addEventListener('readystatechange', start);
    bodyText.then(start, reject);
  });
  xhr.upload.addEventListener('progress', (event) => upload.progress(event.loaded));
  xhr.upload.addEventListener('load', () => upload.finish());
  xhr.addEventListener('loadend', () => upload.finish());
  xhr.open('POST', url);
  for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
  xhr.send(body);
  return response;
}

/**
 * Sends an encoded multipart form with POST; extra headers must not set a Content-Type. While its bytes go out, the
 * upload progress (uploadprogress.ts) counts them; the start limit runs from the first byte sent, as for other requests.
 */
export async function sendMultipart(
  url: string,
  form: EncodedForm,
  options: { headers?: HeaderSet; startLimitMs?: number } = {},
): Promise<TextResponse> {
  const headers = { ...options.headers, 'Content-Type': form.contentType };
  const upload = trackUpload(form.body.length);
  let response: StartedResponse;
  try {
    response = await withStartLimit(postWithUploadProgress(url, headers, form.body, upload), options.startLimitMs);
  } catch (error) {
    upload.finish();
    if (error instanceof TimeoutError) throw error;
    throw new NetworkError('connexion au serveur impossible', { cause: error });
  }
  try {
    return { status: response.status, body: await response.body };
  } catch (error) {
    throw new NetworkError('réponse du serveur interrompue', { cause: error });
  }
}

// ---- URLs of stored files ------------------------------------------------------------------------------------------

/** A stored file path as shown in profile editing: "http..." unchanged, else API base + "/storage/" + path. */
export function storedFileUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (path.startsWith('http')) return path;
  return `${apiBase()}/storage/${path.replace(/^\//, '')}`;
}

/** The "photo_url" returned by the profile photo upload, prefixed with the API base. */
export function uploadedPhotoUrl(photoUrl: string): string {
  return `${apiBase()}${photoUrl}`;
}

/** A professional's photo in search results: server origin + "/" + path. */
export function professionalPhotoUrl(path: string): string {
  return `${serverOrigin()}/${path}`;
}
