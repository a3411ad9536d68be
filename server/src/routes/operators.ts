/*
 * Gives operators their HTTP access to verifications, reports, suspensions and the journal. The
 * handlers stay thin: they read the id and the reason, call a service or repository, then map rows
 * through a serializer or return a French message. Actions pass the id of the signed-in operator
 * first and the target's id second. Both are numbers, so the compiler would not notice them
 * swapped.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireUser } from '../auth/plugin.js';
import { validationError } from '../errors.js';
import { awaitingJson, accountJson, journalJson, reportedTargetJson } from '../serializers/moderation.js';
import { reportDecisions } from '../services/reports.js';
import { accountSchema, awaitingSchema, journalEntrySchema, reportedTargetSchema } from './moderation_schemas.js';
import { idParams, messageSchema, oneOfTexts, responses } from './schemas.js';

/**
 * Spread into each route below, since no handler checks the operator role itself: a new route that
 * leaves it out loses the marking and would be treated like a route without it.
 */
const operatorRoute = { config: { operatorsOnly: true } } as const;
const tags = ['opérateurs'];
/**
 * The 500 characters are counted on the raw text, before reasonOf trims it.
 */
const reasonText = Type.String({ maxLength: 500 });

/** A reason typed by the operator, trimmed; required where `message` is given. */
function reasonOf(raw: string | undefined, message?: string): string {
  // An absent reason and one made of spaces both become an empty string, so callers receive a
  // string and never undefined.
  const reason = (raw ?? '').trim();
  // The error is keyed by `reason`, the name of the body field, so a client can show the message
  // beside that input.
  if (message && reason === '') throw validationError({ reason: [message] });
  return reason;
}

/** What operators do: check papers, handle reports, lift suspensions, read the journal of all their actions. */
export const operatorRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Takes no paging settings: the answer holds whatever the service returns, mapped row by row.
  app.get(
    '/operator/verifications',
    {
      ...operatorRoute,
      schema: {
        tags,
        operationId: 'listAwaitingVerification',
        summary: 'Les comptes dont les papiers attendent une vérification, les plus anciens d’abord (opérateurs)',
        response: responses({ 200: Type.Object({ data: Type.Array(awaitingSchema) }) }),
      },
    },
    async () => ({ data: (await app.services.verifications.awaiting()).map(awaitingJson) }),
  );

  app.post(
    '/operator/verifications/:id/approve',
    {
      ...operatorRoute,
      schema: {
        tags,
        operationId: 'approveVerification',
        summary: 'Approuver les papiers d’un compte : il reçoit le badge « Vérifié » et en est averti (opérateurs)',
        params: idParams(),
        response: responses({ 200: messageSchema }),
      },
    },
    async (request) => {
      // The route parameter is text in the URL, while the service is given a number. The message
      // is returned only once the service call has resolved; if it rejects, the error goes to
      // Fastify instead.
      await app.services.verifications.approve(requireUser(request).id, Number(request.params.id));
      return { message: 'Profil vérifié' };
    },
  );

  app.post(
    '/operator/verifications/:id/refuse',
    {
      ...operatorRoute,
      schema: {
        tags,
        operationId: 'refuseVerification',
        summary: 'Refuser les papiers d’un compte, avec la raison, dont il est averti (opérateurs)',
        params: idParams(),
        body: Type.Object({ reason: reasonText }),
        response: responses({ 200: messageSchema }),
      },
    },
    async (request) => {
      // The schema makes `reason` mandatory but lets "   " through; passing a message here is what
      // refuses a blank one, before the service is called.
      const reason = reasonOf(request.body.reason, 'Indiquez la raison du refus');
      await app.services.verifications.refuse(requireUser(request).id, Number(request.params.id), reason);
      return { message: 'Profil refusé' };
    },
  );

  app.get(
    '/operator/reports',
    {
      ...operatorRoute,
      schema: {
        tags,
        operationId: 'listOpenReports',
        summary: 'Les signalements ouverts, groupés par cible, les plus récents d’abord (opérateurs)',
        response: responses({ 200: Type.Object({ data: Type.Array(reportedTargetSchema) }) }),
      },
    },
    async () => ({ data: (await app.services.reports.open()).map(reportedTargetJson) }),
  );

  app.post(
    '/operator/reports/:id/close',
    {
      ...operatorRoute,
      schema: {
        tags,
        operationId: 'closeReport',
        summary: 'Clore un signalement (et les autres de sa cible) par une décision (opérateurs)',
        description:
          '« decision » : nothing (rien à faire), hide_car (l’annonce quitte le marché, son propriétaire est averti ' +
          'de la raison) ou suspend (le compte visé, ou le vendeur de la voiture, est suspendu). ' +
          '« reason » est obligatoire pour hide_car et suspend.',
        params: idParams(),
        body: Type.Object({ decision: oneOfTexts(reportDecisions), reason: Type.Optional(reasonText) }),
        response: responses({ 200: Type.Object({ message: Type.String(), closed: Type.Array(Type.Integer()) }) }),
      },
    },
    async (request) => {
      // Already limited by the schema to one of reportDecisions, so the comparison below only has
      // to single out 'nothing'.
      const { decision } = request.body;
      // The schema cannot tie the reason to the decision, so that rule is kept here. { decision:
      // 'nothing' } passes with an empty reason; { decision: 'suspend', reason: ' ' } is refused.
      // A decision added to reportDecisions would require a reason by default.
      const reason = reasonOf(request.body.reason, decision === 'nothing' ? undefined : 'Indiquez la raison');
      const closed = await app.services.reports.close(
        requireUser(request).id,
        Number(request.params.id),
        decision,
        reason,
      );
      // `closed` is the service's own result, an array of integers by the schema: one call may
      // close several reports, so a client should use this list and not only the id it sent.
      return { message: 'Signalement traité', closed };
    },
  );

  app.get(
    '/operator/suspensions',
    {
      ...operatorRoute,
      schema: {
        tags,
        operationId: 'listSuspendedAccounts',
        summary: 'Les comptes suspendus (opérateurs)',
        response: responses({ 200: Type.Object({ data: Type.Array(accountSchema) }) }),
      },
    },
    async () => ({ data: (await app.services.suspensions.suspended()).map(accountJson) }),
  );

  app.post(
    '/operator/suspensions/:id/lift',
    {
      ...operatorRoute,
      schema: {
        tags,
        operationId: 'liftSuspension',
        summary: 'Lever la suspension d’un compte (opérateurs)',
        params: idParams(),
        response: responses({ 200: messageSchema }),
      },
    },
    async (request) => {
      // Takes no reason, unlike a refusal: the service receives only the operator and the account.
      await app.services.suspensions.lift(requireUser(request).id, Number(request.params.id));
      return { message: 'Suspension levée' };
    },
  );

  // Reads the repository directly, where the other lists here go through a service.
  app.get(
    '/operator/journal',
    {
      ...operatorRoute,
      schema: {
        tags,
        operationId: 'getOperatorJournal',
        summary: 'Le journal des actions des opérateurs (qui, quoi, quand, pourquoi), les plus récentes d’abord',
        response: responses({ 200: Type.Object({ data: Type.Array(journalEntrySchema) }) }),
      },
    },
    async () => ({ data: (await app.repos.journal.list()).map(journalJson) }),
  );
};
