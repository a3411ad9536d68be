import { queryClient } from '@/core/data/queryclient';
import { queryKeys } from '@/core/data/querykeys';
import { loadSession } from '@/core/data/session';
import { log } from '@/core/logger';
import { showDialog } from '@/core/navigation';
import { preferences } from '@/core/platform/preferences';
import { webPush } from '@/core/platform/webpush';
import { PushService } from '@/core/services/pushservices';
import { PushPrompt } from './pushprompt';

const REFUSED_AT = 'push_refused_at';
/** The account and endpoint last sent to the server: a renewed subscription or another account sends again. */
const SENT = 'push_sent';
export const ASK_AGAIN_AFTER_MS = 30 * 24 * 3600 * 1000;

/** Subscribes this phone for the signed-in account and sends the subscription when the server does not have it yet. */
export async function syncPush(): Promise<void> {
  const push = webPush();
  if (!push.supported || push.permission() !== 'granted') return;
  const { user, token } = await loadSession();
  if (!user || !token) return;
  try {
    const subscription = await push.subscribe(await PushService.getPublicKey());
    const sent = `${user.id} ${subscription.endpoint}`;
    if ((await preferences().getString(SENT)) === sent) return;
    await PushService.subscribe(subscription, token);
    await preferences().setString(SENT, sent);
  } catch (error) {
    log.error('[PUSH] Abonnement impossible: ', error);
  }
}

async function refusedLately(now: number): Promise<boolean> {
  const refusedAt = Number(await preferences().getString(REFUSED_AT));
  return Number.isFinite(refusedAt) && refusedAt > 0 && now - refusedAt < ASK_AGAIN_AFTER_MS;
}

/**
 * At a moment the user understands (a specialist opens the open requests, an owner sends a request): asks once whether
 * to be told of new requests while the app is closed, then the browser's own question. A refusal is not asked again
 * for 30 days; a browser that was already answered is not asked.
 */
export async function offerPush(now: number = Date.now()): Promise<void> {
  const push = webPush();
  if (!push.supported) return;
  const permission = push.permission();
  if (permission === 'granted') return syncPush();
  if (permission === 'denied' || (await refusedLately(now))) return;
  const wanted = await showDialog<boolean>(<PushPrompt />);
  if (!wanted || (await push.requestPermission()) !== 'granted') {
    await preferences().setString(REFUSED_AT, String(now));
    return;
  }
  await syncPush();
}

/** At logout: ends this phone's subscription and tells the server, while the token still works. */
export async function stopPush(token: string | null): Promise<void> {
  const push = webPush();
  if (!push.supported) return;
  const endpoint = await push.unsubscribe();
  await preferences().remove(SENT);
  if (endpoint && token) await PushService.unsubscribe(endpoint, token);
}

/** A push came while the app is in front: the bell and the list of notifications ask again, instead of the phone. */
function newsArrived(): void {
  for (const queryKey of [queryKeys.notifications.unseen, queryKeys.notifications.list]) {
    void queryClient.invalidateQueries({ queryKey });
  }
}

/**
 * While the signed-in shell shows: a push arriving with the app in front updates the bell, a tapped notification opens
 * what it is about, and a renewed subscription is sent again.
 */
export function listenToPush(open: (url: string) => void): () => void {
  const push = webPush();
  if (!push.supported) return () => {};
  void syncPush();
  return push.onWorkerMessage((message) => {
    if (message.type === 'meka-push') newsArrived();
    else if (message.type === 'meka-open') open(message.url);
    else void syncPush();
  });
}
