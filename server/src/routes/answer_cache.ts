import { promisify } from 'node:util';
import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { compression, type Encoding } from '../web/compression.js';

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) => promisify(zlib.brotliCompress)(body, compression.brotliOptions),
  gzip: (body) => promisify(zlib.gzip)(body),
};

interface Entry {
  version: number;
  body: Buffer;
  /** The compressed forms asked for so far, each made once. */
  compressed: Partial<Record<Encoding, Promise<Buffer>>>;
  /** The bytes of the body and of its compressed forms. */
  size: number;
}

/** The encoding the compression plugin would choose for this request, or undefined for a plain answer. */
function acceptedEncoding(request: FastifyRequest): Encoding | undefined {
  const header = request.headers['accept-encoding'];
  if (header === undefined || request.headers['x-no-compression'] !== undefined) return undefined;
  // As the plugin does: "*" (no preference) and "x-gzip" mean gzip.
  const wanted = header.toLowerCase().replace(/\*|x-gzip/g, 'gzip');
  return negotiate(wanted, [...compression.encodings]) ?? undefined;
}

function newEntry(version: number, body: Buffer): Entry {
  return { version, body, compressed: {}, size: body.length };
}

/** Adds accept-encoding to the Vary header, keeping what is already there (Origin, from the CORS plugin). */
function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('Vary');
  if (vary === undefined) reply.header('Vary', 'accept-encoding');
  else if (!/accept-encoding/i.test(String(vary))) reply.header('Vary', `${[vary].flat().join(', ')}, accept-encoding`);
}

/** The answer cache compresses its answers itself: routes answering through it skip the compression plugin's hooks. */
export const answeredThroughCache = { compress: false, decompress: false } as const;

/**
 * Serialised answers kept in memory with the version of the data they were built from, so a large list
 * is built once per change rather than once per request, and compressed once per encoding asked for
 * rather than once per request. Bounded in bytes; the least recently used go first.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /**
   * Sends the answer kept under `key` if it was built from `version`, else builds it with the route's
   * serializer, keeps it and sends it; compressed when the client accepts it. Read `version` before the
   * data, so a change in between only makes the next request build again.
   */
  async send(reply: FastifyReply, key: string, version: number, build: () => Promise<unknown>): Promise<FastifyReply> {
    let entry = this.get(key, version);
    if (!entry) {
      entry = newEntry(version, Buffer.from(String(reply.serialize(await build()))));
      this.set(key, entry);
    }
    return this.sendEntry(reply, key, entry);
  }

  /**
   * Sends an answer, already serialised, that no other request will ask for again (a search from a position of its
   * own): not kept.
   */
  sendOnce(reply: FastifyReply, body: Buffer): Promise<FastifyReply> {
    return this.sendEntry(reply, undefined, newEntry(0, body));
  }

  private async sendEntry(reply: FastifyReply, key: string | undefined, entry: Entry): Promise<FastifyReply> {
    reply.type('application/json; charset=utf-8');
    if (entry.body.length < compression.threshold) return reply.send(entry.body);
    varyOnEncoding(reply);
    const encoding = acceptedEncoding(reply.request);
    const compressed = encoding && (await this.compressed(key, entry, encoding));
    if (!compressed) return reply.send(entry.body);
    return reply.header('Content-Encoding', encoding).send(compressed);
  }

  /** The entry's form in `encoding`, made on first demand; undefined (send it plain) if compressing failed. */
  private async compressed(key: string | undefined, entry: Entry, encoding: Encoding): Promise<Buffer | undefined> {
    let made = entry.compressed[encoding];
    if (!made) {
      made = compressors[encoding](entry.body);
      entry.compressed[encoding] = made;
      made.then(
        (bytes) => {
          if (key !== undefined) this.grow(key, entry, bytes.length);
        },
        () => delete entry.compressed[encoding],
      );
    }
    return made.catch(() => undefined);
  }

  private get(key: string, version: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.remove(key, entry);
    if (entry.version !== version) return undefined;
    this.entries.set(key, entry);
    this.bytes += entry.size;
    return entry;
  }

  private set(key: string, entry: Entry): void {
    if (entry.size > this.maxBytes / 4) return;
    const previous = this.entries.get(key);
    if (previous) this.remove(key, previous);
    this.entries.set(key, entry);
    this.bytes += entry.size;
    this.evict();
  }

  /** Counts a compressed form once it is made, if its entry is still kept. */
  private grow(key: string, entry: Entry, bytes: number): void {
    entry.size += bytes;
    if (this.entries.get(key) !== entry) return;
    this.bytes += bytes;
    this.evict();
  }

  private evict(): void {
    for (const [oldKey, oldEntry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.remove(oldKey, oldEntry);
    }
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.size;
  }
}
