import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/** Runs `work` within `db` when that is already a transaction, otherwise in a transaction of its own. */
export const atomically = <T>(db: Kysely<Database>, work: (trx: Kysely<Database>) => Promise<T>): Promise<T> =>
  db.isTransaction ? work(db) : db.transaction().execute(work);
