/*
 * Opens, closes and describes a session held by a bearer token. Login passes the throttle first,
 * then the account lookup and password check, then the suspension check, and issues a token last;
 * the other two routes read that token back from the request. Logout revokes it, and the
 * current-user route sends it back beside the profile.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { verifyAccountPassword } from '../auth/passwords.js';
import { requireProfile, requireUser, suspendedMessage } from '../auth/plugin.js';
import { HttpError } from '../errors.js';
import { signedInJson, userJson } from '../serializers/users.js';
import { messageSchema, responses, signedInSchema, userSchema } from './schemas.js';

const wrongCredentialsMessage = 'Pseudo ou mot de passe incorrect';

export const authRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/login',
    {
      config: { public: true },
      schema: {
        tags: ['compte'],
        operationId: 'login',
        summary: 'Connexion avec le pseudo et le mot de passe',
        body: Type.Object({ pseudo: Type.String({ maxLength: 255 }), password: Type.String({ maxLength: 1024 }) }),
        response: responses({
          200: signedInSchema,
        }),
      },
    },
    async (request) => {
      const { pseudo, password } = request.body;
      // Awaited before the lookup, so an attempt it refuses costs no password check.
      await app.loginThrottle.begin(pseudo, request.ip, 'Trop de tentatives de connexion échouées.');
      const user = await app.repos.users.findByPseudo(pseudo.trim());
      // Runs for an unknown pseudo too, with an undefined hash, so both failures reach the same
      // 401 below.
      const valid = await verifyAccountPassword(password, user?.password_hash);
      if (!user || !valid) throw new HttpError(401, wrongCredentialsMessage);
      // Comes before the suspension check: a right password counts as a success even when the
      // account is then refused with 403.
      await app.loginThrottle.succeeded(pseudo, request.ip);
      // Told only after the password matched, so knowing the pseudo alone does not reveal a
      // suspension or its reason.
      if (user.suspended_reason !== null) throw new HttpError(403, suspendedMessage(user.suspended_reason));
      const token = await app.repos.tokens.issue(user.id, app.config.tokenTtlDays, app.config.sessions.maxPerUser);
      return signedInJson('Connexion réussie', user, token);
    },
  );

  app.post(
    '/logout',
    {
      schema: {
        tags: ['compte'],
        operationId: 'logout',
        summary: 'Déconnexion : le jeton cesse de fonctionner',
        response: responses({ 200: messageSchema }),
      },
    },
    async (request) => {
      requireUser(request);
      await app.repos.tokens.revoke(request.bearerToken as string);
      return { message: 'Déconnexion réussie' };
    },
  );

  app.get(
    '/user',
    {
      schema: {
        tags: ['compte'],
        operationId: 'getCurrentUser',
        summary: "L'utilisateur connecté",
        response: responses({ 200: Type.Object({ user: userSchema }) }),
      },
    },
    async (request) => ({
      user: userJson(await requireProfile(app, request), { accessToken: request.bearerToken ?? '' }),
    }),
  );
};
