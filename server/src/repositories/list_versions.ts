import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { compiledWithOneParameter } from './compiled_query.js';

/** Lists that many people read, each with a version that ready-made answers are checked against. */
export type SharedList = 'cars_for_sale' | 'specialists';

/**
 * How long a version read is used again. A change made by this server is seen by the very next request; a change
 * made by another server process on the same database, within this time.
 */
export const versionReuseMs = 1000;

/**
 * The versions of the shared lists, read from the database and kept for a moment: a list answered thousands of
 * times a second would otherwise read its version as often, which cost as much as the rest of the answer.
 * After a change made here, versions are read afresh for a while, so that a request running alongside the change's
 * transaction cannot keep the version from before it.
 */
export class ListVersions {
  private readonly known = new Map<SharedList, { version: number; readAt: number }>();
  private freshReadsUntil = Number.NEGATIVE_INFINITY;
  private readonly versionQuery;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number = () => performance.now(),
  ) {
    this.versionQuery = compiledWithOneParameter(
      db.selectFrom('list_versions').select('version').where('name', '=', ''),
    );
  }

  async read(list: SharedList): Promise<number> {
    const now = this.now();
    const known = this.known.get(list);
    if (known && now - known.readAt < versionReuseMs && now >= this.freshReadsUntil) return known.version;
    const [row] = (await this.db.executeQuery(this.versionQuery(list))).rows;
    if (!row) throw new Error(`the version of the list ${list} is missing`);
    const version = Number(row.version);
    this.known.set(list, { version, readAt: now });
    return version;
  }

  /**
   * Call it in the transaction that changes a user: the specialist lists show ratings, totals and profiles. Give the
   * user's id when their profile changed: the for-sale list shows its sellers' names, places and numbers.
   */
  async usersChanged(trx: Kysely<Database>, profileOf?: number): Promise<void> {
    this.changedHere();
    await trx
      .updateTable('list_versions')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .where('name', '=', 'specialists')
      .execute();
    if (profileOf === undefined) return;
    await trx
      .updateTable('list_versions')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .where('name', '=', 'cars_for_sale')
      .where((eb) =>
        eb.exists(trx.selectFrom('cars').select('id').where('owner_id', '=', profileOf).where('a_vendre', '=', 1)),
      )
      .execute();
  }

  /**
   * Moves the owner's `cars_version`, and the for-sale list's version when the car is for sale. Call it in the
   * transaction that changes the car, its photos, repairs or diagnostics.
   */
  async carChanged(trx: Kysely<Database>, carId: number): Promise<void> {
    this.changedHere();
    await trx
      .updateTable('users')
      .set((eb) => ({ cars_version: eb('cars_version', '+', 1) }))
      .where('id', '=', trx.selectFrom('cars').select('owner_id').where('id', '=', carId))
      .execute();
    await trx
      .updateTable('list_versions')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .where('name', '=', 'cars_for_sale')
      .where((eb) => eb.exists(trx.selectFrom('cars').select('id').where('id', '=', carId).where('a_vendre', '=', 1)))
      .execute();
  }

  private changedHere(): void {
    this.known.clear();
    this.freshReadsUntil = this.now() + versionReuseMs;
  }
}
