/*
 * Serves the account requests for a forgotten password and for deletion. The first two routes are
 * public and follow each other: one has a code sent, the other trades that code and a new password
 * for a signed-in session. Deletion instead starts from the profile of the signed-in user and asks
 * for the password again. The handlers shape input and answers, while the services imported here
 * do the work.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireProfile } from '../auth/plugin.js';
import { HttpError } from '../errors.js';
import { signedInJson } from '../serializers/users.js';
import { accountDeletedMessage, deleteAccount } from '../services/account_deletion.js';
import {
  codeSentMessage,
  codeValidMinutes,
  passwordChangedMessage,
  resetPassword,
  sendResetCode,
  wrongCodesAllowed,
} from '../services/password_reset.js';
import { messageSchema, responses, signedInSchema } from './schemas.js';

/** A forgotten password, by a code sent by e-mail; and deleting one's account. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/password/forgot',
    {
      config: { public: true },
      schema: {
        tags: ['compte'],
        operationId: 'sendPasswordResetCode',
        summary: 'Mot de passe oublié : envoie un code à 6 chiffres à l’adresse e-mail du compte',
        description:
          `Le code vaut ${codeValidMinutes} minutes et remplace le précédent. La réponse est la même qu’un compte ` +
          'corresponde au pseudo ou à l’e-mail donné ou non.',
        body: Type.Object({ identifier: Type.String({ minLength: 1, maxLength: 255 }) }),
        response: responses({ 200: messageSchema }),
      },
    },
    async (request) => {
      // The result is not used, so the answer has the same text whether or not an account matches.
      // Putting anything from it in the answer would tell the caller which accounts exist.
      await sendResetCode(app, request.body.identifier.trim(), request.ip);
      return { message: codeSentMessage };
    },
  );

  app.post(
    '/password/reset',
    {
      config: { public: true },
      schema: {
        tags: ['compte'],
        operationId: 'resetPassword',
        summary: 'Nouveau mot de passe avec le code reçu ; ferme les autres sessions et connecte ce téléphone',
        description: `${wrongCodesAllowed} codes faux mettent fin au code.`,
        body: Type.Object({
          identifier: Type.String({ minLength: 1, maxLength: 255 }),
          code: Type.String({ maxLength: 20 }),
          password: Type.String({ maxLength: 1024 }),
          password_confirmation: Type.String({ maxLength: 1024 }),
        }),
        response: responses({
          200: signedInSchema,
        }),
      },
    },
    async (request) => {
      // The identifier is trimmed as in the forgot route, so " ana " names the same account in
      // both steps. The passwords go on exactly as typed, because spaces may belong to them; the
      // schema limits only their length and does not compare the two.
      const body = request.body;
      const { user, token } = await resetPassword(app, {
        identifier: body.identifier.trim(),
        code: body.code,
        password: body.password,
        passwordConfirmation: body.password_confirmation,
      });
      // Reached only when the reset did not throw. The throttle is given the account's pseudo,
      // since the identifier typed may have been an e-mail address.
      await app.loginThrottle.succeeded(user.pseudo, request.ip);
      return signedInJson(passwordChangedMessage, user, token);
    },
  );

  app.delete(
    '/user',
    {
      schema: {
        tags: ['compte'],
        operationId: 'deleteAccount',
        summary: 'Supprimer son compte (mot de passe exigé)',
        description:
          'Supprime le compte, ses sessions, ses photos et papiers, ses notifications, ses voitures (photos, papiers, ' +
          'réparations, diagnostics) et ses demandes (celles en cours sont d’abord annulées, leur spécialiste ' +
          'prévenu). Restent les réparations et diagnostics enregistrés sur les voitures des autres, signés ' +
          '« Compte supprimé », et les notes données, dans la moyenne des spécialistes.',
        body: Type.Object({ password: Type.String({ maxLength: 1024 }) }),
        response: responses({ 200: messageSchema }),
      },
    },
    async (request) => {
      // A session carries only a few fields of its user, so the full profile is loaded for the
      // deletion.
      const user = await requireProfile(app, request);
      // A false result becomes a 401, so the confirmation below is sent only once the deletion has
      // reported success.
      if (!(await deleteAccount(app, user, request.body.password, request.ip, request.log))) {
        throw new HttpError(401, 'Token invalide');
      }
      return { message: accountDeletedMessage };
    },
  );
};
