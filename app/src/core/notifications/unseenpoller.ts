import { useEffect, useSyncExternalStore } from 'react';
import { localNotifier } from '@/core/platform/localnotifications';
import { NotificationService } from '@/core/services/notificationservices';
import type { UnseenNotifications } from '@/data/models/notification';

// One poller of the unseen count for every bell: it asks when a bell shows, when the app comes back to the front and
// every minute while it is in front; never while it is in the background (the phone's web view reports that as a
// hidden page). It stops when no bell is shown.

/** How often the count is asked while the app is in front. */
export const pollIntervalMs = 60_000;

let unseen = 0;
/** The newest unseen notification already known; undefined before the first answer of a run. */
let knownLatestId: number | null | undefined;
let bells = 0;
let timer: ReturnType<typeof setInterval> | undefined;
let pollInFlight = false;
let notificationsPageShown = false;
const listeners = new Set<() => void>();

const inFront = () => document.visibilityState === 'visible';

function publish(next: UnseenNotifications): void {
  unseen = next.unseen;
  knownLatestId = next.latestId ?? knownLatestId ?? null;
  for (const listener of listeners) listener();
}

/** The server counts ten at most: beyond nine, "plus de 9", as the bell's "9+". */
function newOnesText(count: number): string {
  if (count > 9) return 'Vous avez plus de 9 notifications non lues';
  return count === 1 ? 'Vous avez une nouvelle notification' : `Vous avez ${count} notifications non lues`;
}

/** Asks for the count now; a new notification found while another screen shows is told by the phone too. */
export async function pollUnseen(): Promise<void> {
  if (pollInFlight) return;
  pollInFlight = true;
  try {
    const answer = await NotificationService.getUnseen();
    const isNew = knownLatestId !== undefined && answer.latestId !== null && answer.latestId > (knownLatestId ?? 0);
    if (bells === 0) return;
    publish(answer);
    if (isNew && !notificationsPageShown) void localNotifier().tell('Meka', newOnesText(answer.unseen));
  } catch {
    // No network or session: the bell keeps its last count until the next poll.
  } finally {
    pollInFlight = false;
  }
}

function startTimer(): void {
  if (timer === undefined) timer = setInterval(() => void pollUnseen(), pollIntervalMs);
}

function stopTimer(): void {
  clearInterval(timer);
  timer = undefined;
}

function onVisibilityChange(): void {
  if (inFront()) {
    void pollUnseen();
    startTimer();
  } else {
    stopTimer();
  }
}

function bellShown(): () => void {
  bells += 1;
  if (bells === 1) {
    document.addEventListener('visibilitychange', onVisibilityChange);
    onVisibilityChange();
  } else {
    void pollUnseen();
  }
  return () => {
    bells -= 1;
    if (bells > 0) return;
    document.removeEventListener('visibilitychange', onVisibilityChange);
    stopTimer();
    unseen = 0;
    knownLatestId = undefined;
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The unseen count, kept fresh while the calling bell is shown. */
export function useUnseenCount(): number {
  useEffect(bellShown, []);
  return useSyncExternalStore(subscribe, () => unseen);
}

/** The notifications page: while it shows, new ones are not told by the phone; its marking seen sets the count. */
export function useNotificationsPageShown(): void {
  useEffect(() => {
    notificationsPageShown = true;
    return () => {
      notificationsPageShown = false;
    };
  }, []);
}

export function setUnseen(next: UnseenNotifications): void {
  publish(next);
}
