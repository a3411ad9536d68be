import { Capacitor } from '@capacitor/core';
import type { PushSubscriptionBody } from '@/core/services/pushservices';

/** What the service worker tells an open window (public/pushworker.js). */
export type WorkerMessage = { type: 'meka-push' } | { type: 'meka-open'; url: string } | { type: 'meka-push-renewed' };

/**
 * The browser's Web Push: its permission, the subscription of this phone and the worker's messages. The phone app's
 * web view has none (there the phone's own notifications stay); tests swap the whole seam with `setWebPush`.
 */
export interface WebPush {
  readonly supported: boolean;
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** The phone's subscription for this server key, made when there is none or it was made for another key. */
  subscribe(publicKey: string): Promise<PushSubscriptionBody>;
  /** Ends the phone's subscription; answers its endpoint, or null when there was none. */
  unsubscribe(): Promise<string | null>;
  onWorkerMessage(listener: (message: WorkerMessage) => void): () => void;
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url
    .replace(/-/g, '+')
    .replace(/_/g, '/')
    .padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, index) => byte === b[index]);
}

function bodyOf(subscription: PushSubscription): PushSubscriptionBody {
  const json = subscription.toJSON();
  return { endpoint: subscription.endpoint, keys: { p256dh: json.keys?.p256dh ?? '', auth: json.keys?.auth ?? '' } };
}

async function registration(): Promise<ServiceWorkerRegistration> {
  return navigator.serviceWorker.ready;
}

const browserPush: WebPush = {
  get supported() {
    return (
      !Capacitor.isNativePlatform() &&
      'serviceWorker' in navigator &&
      typeof window.PushManager === 'function' &&
      typeof window.Notification === 'function'
    );
  },
  permission: () => Notification.permission,
  requestPermission: () => Notification.requestPermission(),
  async subscribe(publicKey) {
    const { pushManager } = await registration();
    const key = keyBytes(publicKey);
    const existing = await pushManager.getSubscription();
    if (existing && sameBytes(existing.options.applicationServerKey, key)) return bodyOf(existing);
    await existing?.unsubscribe();
    return bodyOf(await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
  },
  async unsubscribe() {
    const subscription = await (await registration()).pushManager.getSubscription();
    if (!subscription) return null;
    await subscription.unsubscribe();
    return subscription.endpoint;
  },
  onWorkerMessage(listener) {
    const receive = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type === 'meka-push' || data?.type === 'meka-push-renewed') listener({ type: data.type });
      else if (data?.type === 'meka-open' && typeof data.url === 'string')
        listener({ type: 'meka-open', url: data.url });
    };
    navigator.serviceWorker.addEventListener('message', receive);
    return () => navigator.serviceWorker.removeEventListener('message', receive);
  },
};

let current: WebPush = browserPush;

export function webPush(): WebPush {
  return current;
}

/** Tests swap the browser's push here. */
export function setWebPush(push: WebPush | null): void {
  current = push ?? browserPush;
}
