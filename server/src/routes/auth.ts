import type { FastifyInstance } from 'fastify';
import { verifyAccountPassword } from '../auth/passwords.js';
import { requireUser } from '../auth/plugin.js';
import { HttpError } from '../errors.js';
import { userJson } from '../serializers/users.js';
import { messageSchema, responses, userSchema } from './schemas.js';

const wrongCredentialsMessage = 'Pseudo ou mot de passe incorrect';

export async function authRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/login',
    {
      schema: {
        tags: ['compte'],
        summary: 'Connexion avec le pseudo et le mot de passe',
        body: {
          type: 'object',
          properties: { pseudo: { type: 'string', maxLength: 255 }, password: { type: 'string', maxLength: 1024 } },
          required: ['pseudo', 'password'],
        },
        response: responses({
          200: {
            type: 'object',
            properties: {
              message: { type: 'string' },
              access_token: { type: 'string' },
              token_type: { type: 'string' },
              user: userSchema,
            },
            required: ['message', 'access_token', 'token_type', 'user'],
          },
        }),
      },
    },
    async (request) => {
      const { pseudo, password } = request.body as { pseudo: string; password: string };
      app.loginThrottle.begin(pseudo, request.ip, 'Trop de tentatives de connexion échouées.');
      const user = await app.repos.users.findByPseudo(pseudo.trim());
      const valid = await verifyAccountPassword(password, user?.password_hash);
      if (!user || !valid) throw new HttpError(401, wrongCredentialsMessage);
      app.loginThrottle.succeeded(pseudo, request.ip);
      const token = await app.repos.tokens.issue(user.id, app.config.tokenTtlDays, app.config.sessions.maxPerUser);
      return {
        message: 'Connexion réussie',
        access_token: token,
        token_type: 'Bearer',
        user: userJson(user, { accessToken: token }),
      };
    },
  );

  app.post(
    '/logout',
    {
      schema: {
        tags: ['compte'],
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
        summary: "L'utilisateur connecté",
        response: responses({ 200: { type: 'object', properties: { user: userSchema }, required: ['user'] } }),
      },
    },
    async (request) => ({ user: userJson(requireUser(request), { accessToken: request.bearerToken ?? '' }) }),
  );
}
