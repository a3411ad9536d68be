import type { FastifyRequest } from 'fastify';

/** Builds the absolute addresses of public files: from PUBLIC_ORIGIN, else from the request's own host. */
export class PublicUrls {
  constructor(readonly origin: string) {}

  static for(request: FastifyRequest, configuredOrigin: string | undefined): PublicUrls {
    return new PublicUrls(configuredOrigin ?? `${request.protocol}://${request.host}`);
  }

  /** Path of a public file below the server origin, without a leading slash: "api/storage/cars/x.jpg". */
  static storagePath(relative: string): string {
    return `api/storage/${relative}`;
  }

  file(relative: string | null | undefined): string {
    return relative ? `${this.origin}/${PublicUrls.storagePath(relative)}` : '';
  }
}
