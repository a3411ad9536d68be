/*
 * Serves the Web Push set-up: a public route gives the server's public key, and two others add or
 * remove a browser's subscription for the signed-in user. A new subscription is checked in two
 * steps, first the form of its keys and then its endpoint, and is stored only when both pass.
 * Removal needs the endpoint alone and runs neither check.
 */
import { ECDH } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireUser } from '../auth/plugin.js';
import { HttpError, validationError, type FieldErrors } from '../errors.js';
import { endpointRefusal } from '../push/endpoints.js';
import { messageSchema, responses, strictObject } from './schemas.js';

/**
 * Tested before decoding because Buffer.from does not fail on characters outside the alphabet.
 * "+", "/" and an empty text are refused; up to two "=" at the end are allowed.
 */
const base64url = /^[A-Za-z0-9_-]+={0,2}$/;

/** The bytes of a base64url key, or undefined when it is not written in base64url. */
function keyBytes(raw: string): Buffer | undefined {
  // Padding is optional: 16 bytes may arrive as 22 characters, or as 24 with "==", and both decode
  // to the same bytes.
  return base64url.test(raw) ? Buffer.from(raw.replace(/=+$/, ''), 'base64url') : undefined;
}

/** The browser's public key: an uncompressed point of the P-256 curve, 65 bytes. */
function isP256Point(raw: string): boolean {
  const bytes = keyBytes(raw);
  // An uncompressed point is one marker byte, 4, followed by two coordinates of 32 bytes, hence
  // 65. A key that could not be decoded is undefined and fails the length test too.
  if (bytes?.length !== 65 || bytes[0] !== 4) return false;
  try {
    // Called only for its exception, the result being dropped: 65 bytes with the right marker can
    // still describe a point that is not on the curve.
    ECDH.convertKey(bytes, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

/**
 * Shared by the subscribe and unsubscribe bodies, so an address short enough to be subscribed can
 * also be removed.
 */
const endpointSchema = Type.String({
  minLength: 1,
  maxLength: 2048,
  description: 'L’adresse donnée par le navigateur',
});

/**
 * expirationTime is accepted because browsers include it in the subscription, but the handler does
 * not keep it. The text limits on the keys are loose; the handler checks the exact byte lengths,
 * where 65 bytes take 87 characters without padding.
 */
const subscriptionBody = Type.Object({
  endpoint: endpointSchema,
  expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  keys: Type.Object({
    p256dh: Type.String({ maxLength: 200, description: 'Clé publique P-256 du navigateur (65 octets, base64url)' }),
    auth: Type.String({ maxLength: 100, description: 'Secret d’authentification (16 octets, base64url)' }),
  }),
});

export const pushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { allowLocalEndpoints } = app.config.push;

  // The refusal text serves twice, as the message of the answer and as the error of the endpoint
  // field.
  async function checkEndpoint(endpoint: string): Promise<void> {
    const refusal = await endpointRefusal(endpoint, allowLocalEndpoints);
    if (refusal) throw new HttpError(400, refusal, { endpoint: [refusal] });
  }

  app.get(
    '/push/key',
    {
      config: { public: true },
      schema: {
        tags: ['notifications'],
        operationId: 'getPushKey',
        summary: 'La clé publique VAPID du serveur, pour abonner le navigateur aux notifications (Web Push)',
        description:
          'Chaque notification est aussi envoyée à chaque abonnement de son destinataire, chiffrée : ' +
          '{"title": "Meka", "body": la phrase de la notification, "url": "/?open=request&id=12", ' +
          '"target": {"kind", "id"}} (ce qu’ouvre un appui).',
        response: responses({
          200: strictObject({ publicKey: Type.String({ description: 'Clé publique P-256 en base64url' }) }),
        }),
      },
    },
    async () => ({ publicKey: app.pushPublicKey }),
  );

  app.post(
    '/push/subscriptions',
    {
      config: { validationStatus: 400 },
      schema: {
        tags: ['notifications'],
        operationId: 'subscribeToPush',
        summary: 'Abonner ce navigateur aux notifications de l’utilisateur connecté (PushSubscription du navigateur)',
        description:
          'Un utilisateur peut avoir plusieurs téléphones ; une adresse déjà abonnée par un autre utilisateur passe à ' +
          'celui-ci. Seules les adresses https:// d’un service public sont acceptées (400 sinon).',
        body: subscriptionBody,
        response: responses({ 201: messageSchema }),
      },
    },
    async (request, reply) => {
      const user = requireUser(request);
      const { endpoint, keys } = request.body;
      const errors: FieldErrors = {};
      if (!isP256Point(keys.p256dh)) errors['keys.p256dh'] = ['La clé p256dh doit être un point P-256 de 65 octets'];
      if (keyBytes(keys.auth)?.length !== 16) errors['keys.auth'] = ['La clé auth doit compter 16 octets'];
      // Both keys are reported together, and the asynchronous endpoint check is left for
      // subscriptions whose keys are already good.
      if (Object.keys(errors).length > 0) throw validationError(errors, 400);
      await checkEndpoint(endpoint);
      // The keys are passed on as the browser wrote them, padding included; the decoded bytes
      // served only for the checks.
      await app.repos.pushSubscriptions.subscribe(user.id, { endpoint, p256dh: keys.p256dh, auth: keys.auth });
      return reply.status(201).send({ message: 'Notifications activées sur ce téléphone' });
    },
  );

  app.delete(
    '/push/subscriptions',
    {
      config: { validationStatus: 400 },
      schema: {
        tags: ['notifications'],
        operationId: 'unsubscribeFromPush',
        summary: 'Désabonner un navigateur de l’utilisateur connecté (à la déconnexion)',
        description: 'Répond 200 même quand l’adresse n’était pas (ou plus) abonnée.',
        body: Type.Object({ endpoint: endpointSchema }),
        response: responses({ 200: messageSchema }),
      },
    },
    async (request) => {
      // The user comes from the session and never from the body, so the caller names nothing but
      // the address.
      await app.repos.pushSubscriptions.unsubscribe(requireUser(request).id, request.body.endpoint);
      return { message: 'Notifications désactivées sur ce téléphone' };
    },
  );
};
