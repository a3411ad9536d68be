import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import { HttpError } from '../errors.js';
import type { Counter } from '../limits/counters.js';

const multipartType = /^multipart\//i;

/** Fastify never reads the body of these: a route that answers only them cannot receive an upload. */
const bodylessMethods = new Set(['GET', 'HEAD', 'TRACE']);

/**
 * Bounds what one client address can hold open at once: its multipart requests in flight, and the size each
 * announces. Each slot is given back when the answer is sent or the connection drops. The gate stands in front of
 * every route that reads a body, and of no other, so the lists do not pay for it.
 */
export function limitUploadsPerAddress(
  app: FastifyInstance,
  limits: { perAddress: number; requestBytes: number },
  inFlight: Counter,
) {
  const gate = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!multipartType.test(request.headers['content-type'] ?? '')) return;
    if (Number(request.headers['content-length'] ?? 0) > limits.requestBytes) {
      throw new HttpError(413, 'La requête est trop volumineuse');
    }
    const address = request.ip;
    if (!(await inFlight.take(address, limits.perAddress)).counted) {
      throw new HttpError(429, 'Trop d’envois en cours depuis votre adresse, veuillez patienter puis réessayer');
    }
    // A slot that cannot be given back (the database gone) lapses with its window; it must not end the process.
    reply.raw.once('close', () => {
      inFlight
        .giveBack(address)
        .catch((error: unknown) => request.log.warn({ err: error }, 'an upload slot was not given back'));
    });
  };
  app.addHook('onRoute', (route: RouteOptions) => {
    if ([route.method].flat().every((method) => bodylessMethods.has(method))) return;
    route.onRequest = [gate, ...[route.onRequest ?? []].flat()];
  });
}
