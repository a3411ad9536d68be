import type { Kysely, Transaction, TransactionBuilder } from 'kysely';
import type { Database } from '../db/types.js';
import type { NewNotification } from './notifications.js';

/** Hears of the notifications of each transaction once it has committed (the pushes to the users' phones). */
export type NotificationsCommitted = (notifications: NewNotification[]) => void;

/** The notifications written so far by each open transaction of a handle made by `tellingCommittedNotifications`. */
const written = new WeakMap<object, NewNotification[]>();

/**
 * Keeps `notifications` to be told once `trx` commits; they are forgotten if it rolls back. Throws for a transaction
 * of another handle, whose commit nobody would hear.
 */
export function toTellOnCommit(trx: Kysely<Database>, notifications: NewNotification[]): void {
  const list = written.get(trx);
  if (!list) throw new Error('notifications are written in a transaction of the repositories’ handle');
  list.push(...notifications);
}

function telling(
  builder: TransactionBuilder<Database>,
  committed: NotificationsCommitted,
): TransactionBuilder<Database> {
  return {
    setIsolationLevel: (level) => telling(builder.setIsolationLevel(level), committed),
    setAccessMode: (mode) => telling(builder.setAccessMode(mode), committed),
    async execute<T>(work: (trx: Transaction<Database>) => Promise<T>): Promise<T> {
      const notifications: NewNotification[] = [];
      const result = await builder.execute((trx) => {
        written.set(trx, notifications);
        return work(trx);
      });
      if (notifications.length > 0) committed(notifications);
      return result;
    },
  } as TransactionBuilder<Database>;
}

/**
 * `db`, whose transactions tell `committed` the notifications they wrote, after their commit: what hears them can
 * never delay or undo the change they tell of.
 */
export function tellingCommittedNotifications(
  db: Kysely<Database>,
  committed: NotificationsCommitted,
): Kysely<Database> {
  return new Proxy(db, {
    get(target, property) {
      if (property === 'transaction') return () => telling(target.transaction(), committed);
      // Kysely keeps its state in private fields, which only the object itself may read.
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}
