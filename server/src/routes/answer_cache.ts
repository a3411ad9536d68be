import type { FastifyReply } from 'fastify';

interface Entry {
  version: number;
  body: Buffer;
}

/**
 * Serialised answers kept in memory with the version of the data they were built from, so a large list
 * is built once per change rather than once per request. Bounded in bytes; the least recently used go first.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /**
   * Sends the answer kept under `key` if it was built from `version`, else builds it with the route's
   * serializer, keeps it and sends it. Read `version` before the data, so a change in between only
   * makes the next request build again.
   */
  async send(reply: FastifyReply, key: string, version: number, build: () => Promise<unknown>): Promise<FastifyReply> {
    let body = this.get(key, version);
    if (!body) {
      body = Buffer.from(String(reply.serialize(await build())));
      this.set(key, { version, body });
    }
    return reply.type('application/json; charset=utf-8').send(body);
  }

  private get(key: string, version: number): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.remove(key, entry);
    if (entry.version !== version) return undefined;
    this.entries.set(key, entry);
    this.bytes += entry.body.length;
    return entry.body;
  }

  private set(key: string, entry: Entry): void {
    if (entry.body.length > this.maxBytes / 4) return;
    const previous = this.entries.get(key);
    if (previous) this.remove(key, previous);
    this.entries.set(key, entry);
    this.bytes += entry.body.length;
    for (const [oldKey, oldEntry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.remove(oldKey, oldEntry);
    }
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }
}
