import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { AppError } from '@/core/errors';
import type { OutboxEntry } from './entry';

interface OutboxDb extends DBSchema {
  entries: { key: string; value: OutboxEntry; indexes: { account: string } };
}

export const OUTBOX_FULL = "Espace insuffisant sur le téléphone : l'envoi n'a pas pu être gardé";

/** The phone has no room left to keep an entry. */
export class OutboxFullError extends AppError {
  constructor(options?: ErrorOptions) {
    super(OUTBOX_FULL, options);
  }
}

let opening: Promise<IDBPDatabase<OutboxDb>> | null = null;

function database(): Promise<IDBPDatabase<OutboxDb>> {
  opening ??= openDB<OutboxDb>('meka-outbox', 1, {
    upgrade(db) {
      db.createObjectStore('entries', { keyPath: 'id' }).createIndex('account', 'account');
    },
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

/** Stores a new entry or its new state; a phone without room for it fails with the French message. */
export async function putEntry(entry: OutboxEntry): Promise<void> {
  try {
    await (await database()).put('entries', entry);
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') {
      throw new OutboxFullError({ cause: error });
    }
    throw error;
  }
}

/** The account's entries, oldest first. */
export async function entriesOf(account: string): Promise<OutboxEntry[]> {
  const entries = await (await database()).getAllFromIndex('entries', 'account', account);
  return entries.sort((a, b) => a.createdAt - b.createdAt);
}

export async function deleteEntry(id: string): Promise<void> {
  await (await database()).delete('entries', id);
}

/** Forgets every entry of the account (its logout). */
export async function deleteEntriesOf(account: string): Promise<void> {
  const db = await database();
  const tx = db.transaction('entries', 'readwrite');
  for (const key of await tx.store.index('account').getAllKeys(account)) await tx.store.delete(key);
  await tx.done;
}

/** Tests start with no database open. */
export function closeOutboxForTests(): void {
  void opening?.then((db) => db.close());
  opening = null;
}
