import path from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { SwaggerTransform } from '@fastify/swagger';
import { Type } from 'typebox';
import { notFound } from '../errors.js';
import { contentTypeOf } from '../storage/file_types.js';
import { responses } from './schemas.js';

const missing = () => notFound('Fichier introuvable');

const publicFileTypes = [...new Set(Object.values(contentTypeOf))];

/** The docs name the wildcard "chemin" (a path parameter may not be called "*") and describe the file answer. */
const namedPathInDocs: SwaggerTransform = ({ schema, url }) => ({
  url: url.replace(/\*$/, ':chemin'),
  schema: {
    ...schema,
    params: Type.Object({
      chemin: Type.String({ description: 'Chemin du fichier sous /api/storage/, par exemple cars/abc.jpg' }),
    }),
    response: {
      ...responses({}),
      200: {
        description: 'Le fichier',
        content: Object.fromEntries(
          publicFileTypes.map((type) => [type, { schema: { type: 'string', format: 'binary' } }]),
        ),
      },
    },
  },
});

/** Public uploads (profile, car and repair photos), streamed from the store; private papers are never served. */
export const storageRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/storage/*',
    {
      config: { public: true, swaggerTransform: namedPathInDocs },
      schema: {
        tags: ['fichiers'],
        operationId: 'getPublicFile',
        summary: 'Télécharger un fichier public (photo de profil, de voiture ou de réparation)',
        params: Type.Object({ '*': Type.String() }),
      },
    },
    async (request, reply) => {
      const relative = request.params['*'];
      const type = contentTypeOf[path.extname(relative).slice(1)];
      if (!type) throw missing();
      const file = await app.files.readPublic(relative);
      if (!file) throw missing();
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
          .send(file)
      );
    },
  );
};
