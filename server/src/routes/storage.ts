import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { notFound } from '../errors.js';
import { contentTypeOf } from '../storage/file_types.js';

const missing = () => notFound('Fichier introuvable');

/** Public uploads (profile, car and repair photos); private papers live in another folder and are never served. */
export const storageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/storage/*',
    {
      schema: {
        tags: ['fichiers'],
        summary: 'Télécharger un fichier public (photo de profil, de voiture ou de réparation)',
        params: Type.Object({ '*': Type.String() }),
      },
    },
    async (request, reply) => {
      const relative = request.params['*'];
      const file = await app.files.publicFile(relative);
      if (!file) throw missing();
      const type = contentTypeOf[path.extname(file).slice(1)];
      if (!type) throw missing();
      return (
        reply
          .type(type)
          .header('Cache-Control', 'public, max-age=31536000, immutable')
          .header('X-Content-Type-Options', 'nosniff')
          // Shown in place, never run: an uploaded file opened on its own gets no script, style or origin.
          .header('Content-Disposition', 'inline')
          .header('Content-Security-Policy', "default-src 'none'; img-src 'self'; sandbox")
          // The packaged app shows these photos from its own origin.
          .header('Cross-Origin-Resource-Policy', 'cross-origin')
          .send(fs.createReadStream(file))
      );
    },
  );
};
