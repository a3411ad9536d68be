/*
 * Serves the signed-in user's notifications: the list, the count of unseen ones, and the marking
 * as seen. Each handler takes the user's id from the session, never from the request's own data.
 * The last two share one helper, so they answer in the same shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireUser } from '../auth/plugin.js';
import { notificationKeptDays, unseenCountedAtMost } from '../repositories/notifications.js';
import { notificationsJson } from '../serializers/notifications.js';
import { cursorDescription, cursorQuery, readCursor } from './paging.js';
import { notificationSchema, responses, strictObject } from './schemas.js';

/** What one answer holds without paging settings (the app of before paging reads only these). */
const unpagedNotifications = 100;

/**
 * The count stops at a cap, so a value equal to that cap means "at least this many".
 */
const unseenSchema = strictObject({
  unseen: Type.Integer({
    description: `Combien ne sont pas encore vues, ${unseenCountedAtMost} au plus (la cloche affiche « 9+ » au-delà de 9)`,
  }),
  latest_id: Type.Union([Type.Integer(), Type.Null()], { description: 'La plus récente non vue' }),
});

export const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Maps the repository's names to those of the JSON answer, for both routes that return
  // unseenSchema.
  const unseenOf = async (userId: number) => {
    const { count, latestId } = await app.repos.notifications.unseen(userId);
    return { unseen: count, latest_id: latestId };
  };

  app.get(
    '/notifications',
    {
      schema: {
        tags: ['notifications'],
        operationId: 'getNotifications',
        summary: 'Les notifications de l’utilisateur connecté, les plus récentes d’abord',
        description:
          `Celles des ${notificationKeptDays} derniers jours. « target » dit ce qu’elle ouvre. ` +
          cursorDescription(unpagedNotifications),
        querystring: Type.Object(cursorQuery),
        response: responses({ 200: Type.Array(notificationSchema) }),
      },
    },
    async (request) => {
      // With per_page=20&before=350 this gives { limit: 20, before: 350 }; before=350 alone also
      // gets 20, the default. With neither, the limit is 100. A malformed value throws before the
      // database is read.
      const page = readCursor(request.query, unpagedNotifications);
      return notificationsJson(await app.repos.notifications.listFor(requireUser(request).id, page));
    },
  );

  app.get(
    '/notifications/unseen',
    {
      schema: {
        tags: ['notifications'],
        operationId: 'getUnseenNotificationCount',
        summary: 'Le nombre de notifications non vues (demandé régulièrement par l’app)',
        response: responses({ 200: unseenSchema }),
      },
    },
    async (request) => unseenOf(requireUser(request).id),
  );

  // The upper bound is the largest signed 32-bit integer, the same one readCursor accepts for
  // `before`.
  app.post(
    '/notifications/seen',
    {
      schema: {
        tags: ['notifications'],
        operationId: 'markNotificationsSeen',
        summary: 'Marquer vues les notifications jusqu’à « up_to_id » compris (celles affichées)',
        body: Type.Object({ up_to_id: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) }),
        response: responses({ 200: unseenSchema }),
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Awaited before counting, so the answer reflects the marking and the client needs no second
      // request.
      await app.repos.notifications.markSeen(user.id, request.body.up_to_id);
      return unseenOf(user.id);
    },
  );
};
