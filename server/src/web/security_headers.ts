import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

const osmTiles = ['https://tile.openstreetmap.org', 'https://*.tile.openstreetmap.org'];

/**
 * Headers for every answer (the app page, the API, its docs). The policy fits the app: MUI/emotion write inline
 * styles, pictures come from the server, data: and blob: URLs (picked photos) and OpenStreetMap tiles, the quote PDF
 * prints from a blob: frame, and calls go to the server itself. The app's page has one inline script of its own
 * (its start), allowed by its hash.
 */
export const securityHeaders = fp(async (app: FastifyInstance, options: { inlineScripts: string[] }) => {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...options.inlineScripts],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...osmTiles],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        frameSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    // OpenStreetMap asks tile users for a Referer; the origin alone is sent to other sites.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Sent only over TLS, below: over plain HTTP it means nothing and would break a local start.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (request, reply) => {
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
  });
});
