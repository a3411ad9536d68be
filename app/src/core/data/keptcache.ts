import { dehydrate, hydrate, type DehydratedState, type QueryClient } from '@tanstack/react-query';
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { useEffect, useRef, useState } from 'react';
import { log } from '@/core/logger';
import { fromKeptForm, keptForm } from './keptvalues';
import { KEPT_FOR_MS, queryClient } from './queryclient';
import { useSession } from './session';

/**
 * The query cache kept on the phone, one copy per account (IndexedDB `meka-cache`): what the signed-in user last loaded
 * shows again after a start without the network. Kept at most `KEPT_FOR_MS`; a new `SHAPE` drops every copy (the
 * records changed); wiped at logout.
 */
const SHAPE = 1;
const SAVE_AFTER_MS = 1000;

type KeptQuery = DehydratedState['queries'][number];

interface KeptCache {
  account: string;
  savedAt: number;
  shape: number;
  queries: KeptQuery[];
}

interface CacheDb extends DBSchema {
  caches: { key: string; value: KeptCache };
}

let opening: Promise<IDBPDatabase<CacheDb>> | null = null;

function database(): Promise<IDBPDatabase<CacheDb>> {
  opening ??= openDB<CacheDb>('meka-cache', 1, {
    upgrade(db) {
      db.createObjectStore('caches', { keyPath: 'account' });
    },
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/** The answers worth keeping, as plain data; a query whose data cannot come back whole is left out. */
function keptQueries(client: QueryClient): KeptQuery[] {
  const { queries } = dehydrate(client, { shouldDehydrateQuery: (query) => query.state.status === 'success' });
  return queries.flatMap((query) => {
    const data = keptForm(query.state.data);
    return data === undefined ? [] : [{ ...query, state: { ...query.state, data } }];
  });
}

/** Puts the account's kept answers back in the cache; answers the cache already has newer stay. */
export async function restoreKeptCache(client: QueryClient, account: string, now = Date.now()): Promise<void> {
  const kept = await (await database()).get('caches', account);
  if (!kept || kept.shape !== SHAPE || now - kept.savedAt > KEPT_FOR_MS) return;
  const queries = kept.queries.map((query) => ({
    ...query,
    state: { ...query.state, data: fromKeptForm(query.state.data) },
  }));
  hydrate(client, { mutations: [], queries });
}

let stopKeeping: (() => void) | null = null;

/** Saves the account's answers a moment after each change of the cache, until the returned stop. */
export function keepCache(client: QueryClient, account: string): () => void {
  stopKeeping?.();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const save = () => {
    timer = undefined;
    const copy: KeptCache = { account, savedAt: Date.now(), shape: SHAPE, queries: keptQueries(client) };
    database()
      .then((db) => db.put('caches', copy))
      .catch((error: unknown) => log.error('[CACHE] Copie sur le téléphone impossible: ', error));
  };
  const unsubscribe = client.getQueryCache().subscribe(() => {
    timer ??= setTimeout(save, SAVE_AFTER_MS);
  });
  const stop = () => {
    unsubscribe();
    clearTimeout(timer);
    if (stopKeeping === stop) stopKeeping = null;
  };
  stopKeeping = stop;
  return stop;
}

/** At logout: stops keeping and forgets the account's copy. */
export async function wipeKeptCache(account: string): Promise<void> {
  stopKeeping?.();
  await (await database()).delete('caches', account);
}

/**
 * For the signed-in shell: puts back what the account last loaded, then keeps the cache on the phone; false until it
 * was put back, so that no screen loads before (a start without the network then shows the kept answers).
 */
export function useKeptCache(): boolean {
  const { user } = useSession();
  const account = user?.id ?? null;
  // Once the shell shows, it stays: a copy put back later merges into what the screens show.
  const shown = useRef(false);
  const [restoredFor, setRestoredFor] = useState<string | null>(null);
  useEffect(() => {
    if (account === null) return;
    // A web view without IndexedDB keeps nothing.
    if (typeof indexedDB === 'undefined') return setRestoredFor(account);
    let stopped = false;
    let stop = () => {};
    restoreKeptCache(queryClient, account)
      .catch((error: unknown) => log.error('[CACHE] Lecture de la copie impossible: ', error))
      .finally(() => {
        if (stopped) return;
        stop = keepCache(queryClient, account);
        setRestoredFor(account);
      });
    return () => {
      stopped = true;
      stop();
    };
  }, [account]);
  // Signed out, nothing is kept and nothing waits.
  shown.current ||= account === null || restoredFor === account;
  return shown.current;
}
