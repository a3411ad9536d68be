import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireProfile, requireUser } from '../auth/plugin.js';
import { userFileColumns } from '../db/file_columns.js';
import { messageSchema, responses } from './schemas.js';

const accountPapers = userFileColumns.filter((column) => column !== 'profil_picture');

/**
 * What the browser tests need to see or do beyond the app's own API, on SQLite and PostgreSQL alike. Registered only
 * with MEKA_TEST_ROUTES=1, left out of the API docs, and limited to the signed-in user's own session and papers.
 */
export const testSupportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/test/session/expire',
    {
      schema: {
        hide: true,
        summary: 'Fait expirer la session du jeton envoyé',
        response: responses({ 200: messageSchema }),
      },
    },
    async (request) => {
      requireUser(request);
      await app.repos.tokens.expire(request.bearerToken ?? '');
      return { message: 'Session expirée' };
    },
  );

  app.get(
    '/test/papers',
    {
      schema: {
        hide: true,
        summary: "Les papiers privés enregistrés pour l'utilisateur connecté et pour chacune de ses voitures",
        response: responses({
          200: Type.Object({
            account: Type.Array(Type.String()),
            cars: Type.Array(Type.Object({ car_id: Type.Integer(), kinds: Type.Array(Type.String()) })),
          }),
        }),
      },
    },
    async (request) => {
      const user = await requireProfile(app, request);
      const cars = await app.repos.cars.listByOwner(user.id);
      return {
        account: accountPapers.filter((column) => user[column] !== null),
        cars: await Promise.all(
          cars.map(async (car) => ({ car_id: car.id, kinds: await app.repos.cars.documentKinds(car.id) })),
        ),
      };
    },
  );
};
