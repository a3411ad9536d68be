import type { FastifyInstance, FastifyRequest } from 'fastify';

/** Asking the socket its address is a system call: it is asked once the server listens. */
const listeningOrigins = new WeakMap<FastifyInstance, string>();

/** The address the server listens on, as a browser on this machine reaches it. */
function listeningOrigin(app: FastifyInstance): string {
  const known = listeningOrigins.get(app);
  if (known) return known;
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://localhost';
  const anyAddress = address.address === '0.0.0.0' || address.address === '::';
  const host = anyAddress ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `http://${host}:${address.port}`;
  listeningOrigins.set(app, origin);
  return origin;
}

/**
 * Builds the absolute addresses of public files: from PUBLIC_ORIGIN, else from the listening address. Never from
 * the request's Host header, which the client chooses.
 */
export class PublicUrls {
  constructor(readonly origin: string) {}

  static for(request: FastifyRequest, configuredOrigin: string | undefined): PublicUrls {
    return new PublicUrls(configuredOrigin ?? listeningOrigin(request.server));
  }

  /** Path of a public file below the server origin, without a leading slash: "api/storage/cars/x.jpg". */
  static storagePath(relative: string): string {
    return `api/storage/${relative}`;
  }

  file(relative: string | null | undefined): string {
    return relative ? `${this.origin}/${PublicUrls.storagePath(relative)}` : '';
  }
}
