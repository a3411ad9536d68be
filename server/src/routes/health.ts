/*
 * Answers a fixed status without touching the repositories, so a reply shows that the server
 * handles requests and says nothing about the stored data.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { responses } from './schemas.js';

export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    {
      config: { public: true },
      schema: {
        tags: ['système'],
        operationId: 'getHealth',
        summary: 'État du serveur',
        response: responses({ 200: Type.Object({ status: Type.String() }) }),
      },
    },
    async () => ({ status: 'ok' }),
  );
};
