/*
 * Turns a call into plain data that IndexedDB can hold, and turns that data back into a request.
 * `sendOrKeep` uses the first half when it keeps a send, and `tryKept` uses the second on each
 * later try. In between, files are raw bytes and the token is absent, so a retry depends neither
 * on the picture files nor on the token of the first try.
 */
import type { JsonCall, Request } from '@/core/services/calljson';
import { MultipartForm, sentFileName } from '@/core/services/http';
import { readLocalFile } from '@/core/platform/imagepicker';
import { keptBlob, type KeptBody, type KeptFile, type KeptRequest } from './entry';

/** The request as it can be stored: the bytes of its files read, its token left out. */
export async function keptRequest(call: JsonCall<unknown>): Promise<KeptRequest> {
  // The headers may come as a promise, so they are awaited, and a call without headers gives an
  // empty set. `tryKept` adds the token of the moment on each try.
  const { Authorization: _token, ...headers } = (await call.headers) ?? {};
  let body: KeptBody = null;
  if (call.body instanceof MultipartForm) {
    // One file that cannot be read rejects the whole request, so an entry is never stored with
    // part of its pictures.
    const files = await Promise.all(
      call.body.files.map(async (part) => {
        // Bytes already in memory win over the file on the phone, which is read now because it may
        // be gone at the time of the retry.
        const blob = part.bytes ?? (await readLocalFile(part.file));
        const file: KeptFile = {
          name: part.name,
          fileName: sentFileName(part),
          bytes: await blob.arrayBuffer(),
          type: blob.type || part.file.mimeType,
        };
        if (part.contentType !== undefined) file.contentType = part.contentType;
        return file;
      }),
    );
    body = { fields: [...call.body.fields], files };
  } else if (call.body !== undefined) {
    body = { json: call.body };
  }
  // The stored form knows two methods: whatever is not PUT is kept as POST.
  const method = call.method === 'PUT' ? 'PUT' : 'POST';
  // The Idempotency-Key is not copied here, since the entry's `id` carries it.
  return { tag: call.tag, method, path: call.path, headers, body, ok: call.ok, limit: call.limit };
}

/** The stored request made ready to send again, with the given headers added. */
export function requestFromKept(kept: KeptRequest, headers: Record<string, string>): Request {
  const { body } = kept;
  let sent: Request['body'];
  // The presence of `fields` tells a form from JSON; a null body matches neither branch and leaves
  // `sent` undefined.
  if (body && 'fields' in body) {
    const form = new MultipartForm();
    for (const [name, value] of body.fields) form.addField(name, value);
    for (const file of body.files) {
      // There is no file behind this object: it describes the part, while the content comes from
      // `bytes`.
      const local = { path: file.fileName, name: file.fileName, mimeType: file.type, webPath: '' };
      form.addFile(file.name, local, { fileName: file.fileName, contentType: file.contentType, bytes: keptBlob(file) });
    }
    sent = form;
  } else if (body) {
    sent = body.json;
  }
  // The given headers are spread last, so they win over a kept header of the same name.
  return {
    tag: kept.tag,
    method: kept.method,
    path: kept.path,
    headers: { ...kept.headers, ...headers },
    body: sent,
    ok: kept.ok,
    limit: kept.limit,
  };
}
