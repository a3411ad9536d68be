import { loadSession } from '@/core/data/session';
import { log } from '@/core/logger';
import type { OutboxEntry } from './entry';
import { tryKept } from './send';
import { deleteEntriesOf, deleteEntry, entriesOf, putEntry } from './store';
import { publishOutbox } from './view';

/** How often the waiting entries are tried while some wait. */
export const RETRY_INTERVAL_MS = 60_000;

let run: Promise<void> | null = null;
let again = false;
let timer: ReturnType<typeof setInterval> | undefined;
const sentListeners = new Set<(entry: OutboxEntry) => void>();

/** Tells `listener` of each entry the server now has (so what it changed is loaded again). */
export function onOutboxSent(listener: (entry: OutboxEntry) => void): () => void {
  sentListeners.add(listener);
  return () => sentListeners.delete(listener);
}

function keepTimer(waiting: boolean): void {
  if (waiting && timer === undefined) timer = setInterval(() => void sendWaiting(), RETRY_INTERVAL_MS);
  if (!waiting && timer !== undefined) {
    clearInterval(timer);
    timer = undefined;
  }
}

/** Reads the signed-in account's entries again for the screens. */
export async function refreshOutbox(): Promise<void> {
  const { user } = await loadSession();
  const entries = user ? await entriesOf(user.id) : [];
  publishOutbox({ entries });
  keepTimer(entries.some((entry) => entry.refusal === undefined));
}

async function sendOne(entry: OutboxEntry, token: string): Promise<'sent' | 'waits' | 'refused'> {
  publishOutbox({ sendingId: entry.id });
  try {
    const result = await tryKept(entry, token);
    if (result.sent) {
      await deleteEntry(entry.id);
      sentListeners.forEach((listener) => listener(entry));
      return 'sent';
    }
    if (result.refusal === null) return 'waits';
    await putEntry({ ...entry, refusal: result.refusal });
    return 'refused';
  } finally {
    publishOutbox({ sendingId: null });
    await refreshOutbox();
  }
}

/**
 * Sends the waiting entries of the account signed in, oldest first, one at a time; it stops at the first that the
 * network stops. With `only`, sends that one entry, refused or not (the user's "send now").
 */
async function sendRun(only?: string): Promise<void> {
  const { user, token } = await loadSession();
  if (!user || !token) return;
  for (const entry of await entriesOf(user.id)) {
    if (only !== undefined ? entry.id !== only : entry.refusal !== undefined) continue;
    // A logout or another login meanwhile: what is left belongs to an account no longer signed in.
    const now = await loadSession();
    if (now.user?.id !== user.id || now.token !== token) return;
    if ((await sendOne(entry, token)) === 'waits') return;
  }
}

/** Starts a run of sends, or asks for one more after the run in progress. */
export function sendWaiting(only?: string): Promise<void> {
  if (run) {
    if (only !== undefined) return run.then(() => sendWaiting(only));
    again = true;
    return run;
  }
  run = sendRun(only)
    .catch((error: unknown) => log.error('[OUTBOX] Envoi impossible: ', error))
    .finally(() => {
      run = null;
      if (again) {
        again = false;
        void sendWaiting();
      }
    });
  return run;
}

/** Deletes one entry, on the user's word. */
export async function dropEntry(id: string): Promise<void> {
  await deleteEntry(id);
  await refreshOutbox();
}

/** Forgets every entry of the account signed out. */
export async function dropAccountEntries(account: string): Promise<void> {
  await deleteEntriesOf(account);
  publishOutbox({ entries: [], sendingId: null });
  keepTimer(false);
}

function onVisibility(): void {
  if (document.visibilityState === 'visible') void sendWaiting();
}

let started = false;

/** Sends what waits now, when the network comes back, when the app returns to the front, and every minute. */
export function startOutbox(): void {
  refreshOutbox()
    .then(() => sendWaiting())
    .catch((error: unknown) => log.error('[OUTBOX] Lecture impossible: ', error));
  if (started) return;
  started = true;
  window.addEventListener('online', () => void sendWaiting());
  document.addEventListener('visibilitychange', onVisibility);
}
