import type { FastifyInstance } from 'fastify';
import { responses } from './schemas.js';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/health',
    {
      schema: {
        tags: ['système'],
        summary: 'État du serveur',
        response: responses({
          200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
        }),
      },
    },
    async () => ({ status: 'ok' }),
  );
}
