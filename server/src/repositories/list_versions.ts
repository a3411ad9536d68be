import type { CompiledQuery, Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/** Lists that many people read, each with a version that ready-made answers are checked against. */
export type SharedList = 'cars_for_sale' | 'specialists';

/** The version reads of each database, built and compiled once: that cost more than running them. */
const compiledReads = new WeakMap<Kysely<Database>, Map<SharedList, CompiledQuery<{ version: number }>>>();

function versionRead(db: Kysely<Database>, list: SharedList): CompiledQuery<{ version: number }> {
  let reads = compiledReads.get(db);
  if (!reads) compiledReads.set(db, (reads = new Map()));
  let read = reads.get(list);
  if (!read) {
    read = db.selectFrom('list_versions').select('version').where('name', '=', list).compile();
    reads.set(list, read);
  }
  return read;
}

/** Read on every request of a cached list, so it skips building the query. */
export async function listVersion(db: Kysely<Database>, list: SharedList): Promise<number> {
  const [row] = (await db.executeQuery(versionRead(db, list))).rows;
  if (!row) throw new Error(`the version of the list ${list} is missing`);
  return Number(row.version);
}

/** Call it in the transaction that changes a user: the specialist lists show ratings, totals and profiles. */
export async function usersChanged(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('list_versions')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('name', '=', 'specialists')
    .execute();
}

/**
 * Moves the owner's `cars_version`, and the for-sale list's version when the car is for sale. Call it in the
 * transaction that changes the car, its photos, repairs or diagnostics.
 */
export async function carChanged(db: Kysely<Database>, carId: number): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ cars_version: eb('cars_version', '+', 1) }))
    .where('id', '=', db.selectFrom('cars').select('owner_id').where('id', '=', carId))
    .execute();
  await db
    .updateTable('list_versions')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('name', '=', 'cars_for_sale')
    .where((eb) => eb.exists(db.selectFrom('cars').select('id').where('id', '=', carId).where('a_vendre', '=', 1)))
    .execute();
}
