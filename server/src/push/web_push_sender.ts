import http from 'node:http';
import https from 'node:https';
import webpush from 'web-push';
import type { PushConfig, VapidKeys } from '../config.js';
import type { PushSubscriptionRow } from '../db/types.js';
import type { PushSubscriptionsRepository } from '../repositories/push_subscriptions.js';
import { checkedLookup } from './endpoints.js';
import type { PushMessage, PushOutcome, PushSender } from './push_queue.js';

/** How long a push service keeps a push for a phone that is off (seconds). */
const timeToLive = 24 * 60 * 60;

/**
 * Web Push (RFC 8030) to the browsers' subscriptions: `web-push` encrypts the message (RFC 8291) and signs the
 * request (VAPID); the request itself is made here, with its time limit and the checked name lookup.
 */
export class WebPushSender implements PushSender<PushSubscriptionRow> {
  readonly name = 'web-push';
  private readonly lookup;

  constructor(
    private readonly subscriptions: PushSubscriptionsRepository,
    private readonly keys: VapidKeys,
    private readonly settings: Pick<PushConfig, 'subject' | 'allowLocalEndpoints'>,
  ) {
    this.lookup = checkedLookup(settings.allowLocalEndpoints);
  }

  async devicesOf(userIds: number[]): Promise<{ userId: number; device: PushSubscriptionRow }[]> {
    const rows = await this.subscriptions.listForUsers(userIds);
    return rows.map((row) => ({ userId: row.user_id, device: row }));
  }

  forget(subscription: PushSubscriptionRow): Promise<void> {
    return this.subscriptions.remove(subscription.id);
  }

  async send(subscription: PushSubscriptionRow, message: PushMessage, signal: AbortSignal): Promise<PushOutcome> {
    // Kept from a run that accepted local endpoints: never called in the clear otherwise.
    if (subscription.endpoint.startsWith('http:') && !this.settings.allowLocalEndpoints) return 'gone';
    const details = webpush.generateRequestDetails(
      { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
      JSON.stringify(message),
      {
        vapidDetails: { subject: this.settings.subject, ...this.keys },
        TTL: timeToLive,
        contentEncoding: 'aes128gcm',
      },
    );
    const status = await this.post(details, signal);
    if (status === 404 || status === 410) return 'gone';
    if (status >= 200 && status < 300) return 'sent';
    throw new Error(`the push service answered ${status}`);
  }

  private post(details: webpush.RequestDetails, signal: AbortSignal): Promise<number> {
    const url = new URL(details.endpoint);
    const client = url.protocol === 'http:' ? http : https;
    return new Promise((resolve, reject) => {
      const request = client.request(
        url,
        { method: details.method, headers: details.headers, lookup: this.lookup, signal },
        (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end(details.body ?? undefined);
    });
  }
}
