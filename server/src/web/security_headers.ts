import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

const osmTiles = ['https://tile.openstreetmap.org', 'https://*.tile.openstreetmap.org'];

/**
 * The policy fits the app: MUI/emotion write inline styles, pictures come from the server, data: and blob: URLs
 * (picked photos) and OpenStreetMap tiles, the quote PDF prints from a blob: frame, and calls go to the server itself.
 * The app's page has one inline script of its own (its start), allowed by its hash.
 */
function policy(inlineScripts: string[]): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineScripts],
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
  };
}

/**
 * Helmet's headers for the policy. They depend on nothing in the request, so Helmet runs once here: run per
 * request (as its Fastify plugin does), it parses the whole policy again each time, which cost more than our lists.
 */
function policyHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string) => (headers[name] = value),
    removeHeader: () => {},
  };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/** The page's rules that API answers keep as they are. */
const sharedWithApi = ['Cross-Origin-Resource-Policy', 'Referrer-Policy', 'X-Content-Type-Options', 'X-Frame-Options'];

/**
 * The API's answers are data, never a page: they need only to forbid everything and to be read as what they are.
 * The page's whole policy on each of them would cost phones half a kilobyte an answer.
 */
function apiHeaders(pageHeaders: Record<string, string>): Record<string, string> {
  return {
    'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
    ...Object.fromEntries(sharedWithApi.map((name) => [name, pageHeaders[name]])),
  };
}

/** The short set of every API answer, errors raised before any route runs included (the shared rules name no script). */
export const apiAnswerHeaders = apiHeaders(policyHeaders(policy([])));

/** The API's docs are pages of their own. */
const isApiAnswer = (url: string) => url.startsWith('/api/') && !/^\/api\/docs([/?]|$)/.test(url);

/** Headers for every answer: the page's policy for the app and the API's docs, the short set for the API. */
export const securityHeaders = fp(async (app: FastifyInstance, options: { inlineScripts: string[] }) => {
  const pageHeaders = policyHeaders(policy(options.inlineScripts));
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isApiAnswer(request.url) ? apiAnswerHeaders : pageHeaders);
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    done();
  });
});
