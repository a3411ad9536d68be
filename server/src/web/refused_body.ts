import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * A request refused before its body was read (no token, too large, too many uploads in flight) is answered at once,
 * and the rest of its body is read and thrown away, up to `limit` bytes: a client still sending when the connection
 * closed would report a broken connection instead of the answer (Node's fetch: EPIPE, a phone: "server unreachable").
 * A body announced larger than that is not waited for: the answer closes the connection. One that keeps coming past
 * the limit is cut off.
 */
export function drainRefusedBody(request: FastifyRequest, reply: FastifyReply, limit: number): void {
  const raw = request.raw;
  if (raw.complete || raw.destroyed) return;
  if (Number(raw.headers['content-length'] ?? 0) > limit) {
    reply.header('connection', 'close');
    return;
  }
  let discarded = 0;
  raw.on('data', (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > limit) raw.socket.destroy();
  });
  raw.resume();
}
