import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { forbidden } from '../errors.js';

/** The packaged app's web view: Android serves it from https://localhost, iOS from capacitor://localhost. */
export const packagedAppOrigins = ['https://localhost', 'capacitor://localhost'];

/**
 * Lets the packaged app (and the origins of the CORS_ORIGINS setting) call the API with its token. Pages from other
 * origins get no CORS headers, so browsers keep them from reading answers; their preflights are refused outright.
 */
export const crossOrigin = fp(async (app: FastifyInstance, options: { extraOrigins: readonly string[] }) => {
  const allowed = new Set([...packagedAppOrigins, ...options.extraOrigins]);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });
  // The CORS plugin has already answered the allowed preflights: any that reaches this hook is refused.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      done(forbidden("Cette origine n'est pas autorisée à appeler l'API Meka"));
      return;
    }
    done();
  });
});
