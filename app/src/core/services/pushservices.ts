/*
 * Fetches the key a browser needs to subscribe to Web Push, then registers or removes the
 * resulting subscription on the server. The key is asked for without any session header. The other
 * two calls take the token as an argument instead of reading the stored one, so the caller chooses
 * which session the subscription is tied to.
 */
import { callJson } from './calljson';
import { CONTENT_JSON, bearer, type HeaderSet } from './http';

/** A browser's push subscription as the server takes it. */
export interface PushSubscriptionBody {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

const withToken = (token: string): HeaderSet => ({ ...CONTENT_JSON, ...bearer(token) });

/** The server's Web Push key, and the phones of the signed-in user it sends pushes to. */
export class PushService {
  /** The server's public VAPID key, base64url. */
  static getPublicKey(): Promise<string> {
    return callJson({
      tag: 'getPushKey',
      method: 'GET',
      path: '/push/key',
      ok: 200,
      // A missing or empty key is treated as a failed answer here, before it can reach the
      // browser's subscribe call.
      decode: (answer) => {
        const key = answer.object().publicKey;
        if (typeof key !== 'string' || key === '') throw new Error('"publicKey" manquant');
        return key;
      },
      refused: 'La clé des notifications est indisponible',
    });
  }

  static subscribe(subscription: PushSubscriptionBody, token: string): Promise<void> {
    return callJson({
      tag: 'subscribePush',
      method: 'POST',
      path: '/push/subscriptions',
      headers: withToken(token),
      body: { endpoint: subscription.endpoint, keys: { ...subscription.keys } },
      ok: [200, 201, 204],
      decode: () => undefined,
      refused: 'Les notifications n’ont pas pu être activées',
    });
  }

  /**
   * The endpoint alone identifies the subscription. A 404 counts as success: it is already gone,
   * so removing it twice resolves both times.
   */
  static unsubscribe(endpoint: string, token: string): Promise<void> {
    return callJson({
      tag: 'unsubscribePush',
      method: 'DELETE',
      path: '/push/subscriptions',
      headers: withToken(token),
      body: { endpoint },
      ok: [200, 204, 404],
      decode: () => undefined,
      refused: 'Les notifications n’ont pas pu être arrêtées',
    });
  }
}
