/*
 * Serves the built single-page app from the dist folder and answers every request that no route
 * matched. Whether `index.html` exists is read once, at registration, and decides both whether the
 * static plugin is registered and what the not-found handler sends. That handler sorts requests in
 * a fixed order: API paths, other methods, no build, then the app's page.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

const notBuiltPage = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><title>Meka</title></head>
<body><h1>Meka</h1><p>L'application n'est pas encore construite. Lancez <code>npm run build -w app</code>, puis rechargez cette page.</p>
<p>L'API répond sous <a href="/api/health">/api/health</a> et sa documentation sous <a href="/api/docs">/api/docs</a>.</p></body></html>`;

/** Serves the built app at "/" with a fallback to index.html for the app's own paths. */
export const serveApp = fp(async (app: FastifyInstance, options: { distDir: string }) => {
  const indexFile = path.join(options.distDir, 'index.html');
  const built = fs.existsSync(indexFile);
  if (built) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      cacheControl: false,
      setHeaders(response, filePath) {
        // The trailing separator keeps a sibling such as `assets-old` from matching.
        const immutable = filePath.startsWith(path.join(options.distDir, 'assets') + path.sep);
        response.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  // The server's one not-found handler: unknown API paths reach it too, through the static files' catch-all route.
  app.setNotFoundHandler(async (request, reply) => {
    const pathname = request.url.split('?')[0];
    // With the query cut off, `/api?x=1` counts as an API path, while `/apicultures` goes on to
    // the app.
    if (pathname === '/api' || pathname.startsWith('/api/')) {
      return reply.status(404).send({ message: "Cette adresse de l'API n'existe pas" });
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.status(404).send({ message: "Cette adresse n'existe pas" });
    }
    // Has to come before `sendFile`, which exists only once the static plugin is registered.
    if (!built) return reply.status(404).type('text/html; charset=utf-8').send(notBuiltPage);
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
});
