/*
 * Registers the route by which a signed-in user reports a target to the operators. The body schema
 * limits the kinds, the reasons and the text's length; the handler then normalises the values and
 * passes them to the reports service.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireUser } from '../auth/plugin.js';
import { reportTargetKinds } from '../repositories/reports.js';
import { reportReasons } from '../services/reports.js';
import { idValue, messageSchema, oneOfTexts, responses, toId } from './schemas.js';

/** A user reports a professional or a car on the market to the operators. */
export const reportRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/reports',
    {
      schema: {
        tags: ['signalements'],
        operationId: 'createReport',
        summary: 'Signaler un professionnel (target_kind user) ou une annonce du marché (target_kind car)',
        description:
          '« reason » : faux_profil, annonce_frauduleuse, comportement_abusif ou autre. Un signalement par cible et ' +
          'par compte (409 ensuite) ; un nombre limité par jour et par compte (429 au-delà).',
        body: Type.Object({
          target_kind: oneOfTexts(reportTargetKinds),
          target_id: idValue,
          reason: oneOfTexts(reportReasons),
          text: Type.Optional(Type.String({ maxLength: 1000 })),
        }),
        response: responses({ 201: messageSchema }),
      },
    },
    async (request, reply) => {
      const { body } = request;
      // The reporter is taken from the session, so the body cannot name someone else. A target id
      // sent as 15 or "15" becomes the number 15, and an absent or blank text becomes an empty
      // one.
      await app.services.reports.report({
        reporterId: requireUser(request).id,
        targetKind: body.target_kind,
        targetId: toId(body.target_id),
        reason: body.reason,
        text: (body.text ?? '').trim(),
      });
      // Reached only once the service has resolved; an error it throws replaces the 201.
      return reply.status(201).send({ message: 'Merci, votre signalement a été transmis.' });
    },
  );
};
