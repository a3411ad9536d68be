import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { UserRow } from '../db/types.js';
import type { SessionUser } from '../repositories/tokens.js';
import { HttpError, forbidden } from '../errors.js';
import { carHolderRoles, specialistRoles } from '@meka/vocabulary';

declare module 'fastify' {
  interface FastifyRequest {
    currentUser: SessionUser | null;
    bearerToken: string | null;
  }
  interface FastifyContextConfig {
    /** Answers without a token; every other route needs one. */
    public?: boolean;
    /** Roles allowed on the route; any signed-in user when absent. */
    roles?: readonly string[];
    /** Only operators may call the route. */
    operatorsOnly?: boolean;
    validationStatus?: number;
  }
}

export const specialistsOnly = specialistRoles;
/** Who holds cars of their own: owners, and car sellers, whose cars are all on sale. */
export const carHoldersOnly = carHolderRoles;

const signInRequiredMessage = 'Authentification requise : veuillez vous connecter';
const invalidTokenMessage = 'Token invalide';
const sessionExpiredMessage = 'Session expirée, veuillez vous reconnecter';

export const suspendedMessage = (reason: string) => `Votre compte est suspendu : ${reason}. Contactez le support.`;

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  // The scheme matches in any case and the token may not contain spaces: "bearer abc" gives "abc",
  // "Bearer a b" gives null and is answered like a missing header.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

async function authenticate(this: FastifyInstance, request: FastifyRequest): Promise<void> {
  const token = bearerToken(request);
  if (!token) throw new HttpError(401, signInRequiredMessage);
  const lookup = await this.repos.tokens.lookup(token);
  if (lookup.state === 'expired') throw new HttpError(401, sessionExpiredMessage, undefined, { token_expired: true });
  if (lookup.state === 'suspended') throw new HttpError(401, suspendedMessage(lookup.reason));
  if (lookup.state !== 'valid') throw new HttpError(401, invalidTokenMessage);
  const { user } = lookup;
  const { roles, operatorsOnly } = request.routeOptions.config;
  if (roles && !roles.includes(user.role)) throw forbidden("Votre rôle ne permet pas d'effectuer cette action");
  if (operatorsOnly && user.is_operator !== 1) throw forbidden('Réservé aux opérateurs');
  request.currentUser = user;
  request.bearerToken = token;
}

/** Decides access for every route registered after it in its context: a token unless its config says it is public. */
export const authPlugin = fp(async (app: FastifyInstance) => {
  app.decorateRequest('currentUser', null);
  app.decorateRequest('bearerToken', null);
  app.addHook('onRoute', (route: RouteOptions) => {
    if (route.config?.public) return;
    const existing = route.onRequest ? (Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest]) : [];
    route.onRequest = [authenticate, ...existing];
    route.schema = { ...route.schema, security: [{ bearerAuth: [] }] } as typeof route.schema;
  });
});

/**
 * Throws on a public route even when the client sent a token, since authenticate does not run
 * there.
 */
export function requireUser(request: FastifyRequest): SessionUser {
  if (!request.currentUser) throw new HttpError(401, signInRequiredMessage);
  return request.currentUser;
}

/** The signed-in user's whole profile, for the routes that show or change it. */
export async function requireProfile(app: FastifyInstance, request: FastifyRequest): Promise<UserRow> {
  const profile = await app.repos.users.findById(requireUser(request).id);
  if (!profile) throw new HttpError(401, invalidTokenMessage);
  return profile;
}
