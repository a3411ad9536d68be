import { sql, type Kysely } from 'kysely';
import { dialectOf } from '../db/connection.js';
import type { Database } from '../db/types.js';

/** Work that one server process at a time may do on a shared PostgreSQL; any numbers no other lock uses. */
export const locks = {
  sweep: 28_061_700,
  demoData: 28_061_701,
  reminders: 28_061_702,
  idempotencyKeys: 28_061_730,
} as const;

type Lock = (typeof locks)[keyof typeof locks];

/**
 * Runs `work` holding `lock`, for every process on the same PostgreSQL: the lock lasts the transaction that takes it
 * and is let go even if the process dies. `wait: false` gives up at once (false) when another process holds it.
 * SQLite has one process, which runs the work at once.
 */
async function holding<T>(db: Kysely<Database>, lock: Lock, wait: boolean, work: () => Promise<T>) {
  if (dialectOf(db) !== 'postgres') return { ran: true as const, value: await work() };
  return db.transaction().execute(async (trx) => {
    const { rows } = wait
      ? await sql<{
          locked: boolean;
        }>`SELECT true AS locked FROM (SELECT pg_advisory_xact_lock(${lock})) AS taken`.execute(trx)
      : await sql<{ locked: boolean }>`SELECT pg_try_advisory_xact_lock(${lock}) AS locked`.execute(trx);
    if (!rows[0].locked) return { ran: false as const };
    return { ran: true as const, value: await work() };
  });
}

/** Runs `work` unless another process is running it; says whether it ran. */
export async function unlessBusy(db: Kysely<Database>, lock: Lock, work: () => Promise<void>): Promise<boolean> {
  return (await holding(db, lock, false, work)).ran;
}

/** Runs `work` once no other process holds `lock`. */
export async function afterOthers<T>(db: Kysely<Database>, lock: Lock, work: () => Promise<T>): Promise<T> {
  const done = await holding(db, lock, true, work);
  return done.value as T;
}
