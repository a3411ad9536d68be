import { sql, type Kysely } from 'kysely';
import type { Database, NewRepair, RepairRow } from '../db/types.js';
import { atomically } from './atomically.js';
import { nowIso } from './clock.js';

/** The number of different car owners a specialist recorded repairs for, as their page shows it. */
const clientsCountSql = sql<number>`(select count(distinct cars.owner_id) from repairs
  join cars on cars.id = repairs.vehicle_id where repairs.mechanic_id = users.id)`;

export class RepairsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async create(repair: Omit<NewRepair, 'created_at' | 'updated_at'>, images: string[]): Promise<RepairRow> {
    return atomically(this.db, async (trx) => {
      const now = nowIso();
      // The specialist's row is locked first: of two repairs saved at once, the second counts the clients after the
      // first has committed (PostgreSQL; SQLite writes one transaction at a time).
      await trx
        .updateTable('users')
        .set((eb) => ({
          repairs_count: eb('repairs_count', '+', 1),
          repairs_cost_total: eb('repairs_cost_total', '+', repair.cost),
        }))
        .where('id', '=', repair.mechanic_id)
        .execute();
      const row = await trx
        .insertInto('repairs')
        .values({ ...repair, created_at: now, updated_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      if (images.length > 0) {
        await trx
          .insertInto('repair_images')
          .values(images.map((path, position) => ({ repair_id: row.id, path, position })))
          .execute();
      }
      await trx
        .updateTable('users')
        .set({ clients_count: clientsCountSql })
        .where('id', '=', row.mechanic_id)
        .execute();
      return row;
    });
  }

  findById(id: number): Promise<RepairRow | undefined> {
    return this.db.selectFrom('repairs').selectAll().where('id', '=', id).executeTakeFirst();
  }

  listByVehicles(vehicleIds: number[]): Promise<RepairRow[]> {
    if (vehicleIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('repairs')
      .selectAll()
      .where('vehicle_id', 'in', vehicleIds)
      .orderBy('repair_date', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  async countByVehicle(vehicleId: number): Promise<number> {
    const row = await this.db
      .selectFrom('repairs')
      .select((eb) => eb.fn.countAll().as('total'))
      .where('vehicle_id', '=', vehicleId)
      .executeTakeFirstOrThrow();
    // The PostgreSQL driver returns a count as a string, SQLite as a number.
    return Number(row.total);
  }

  async imagesByRepair(repairIds: number[]): Promise<Map<number, string[]>> {
    const grouped = new Map<number, string[]>();
    // Also avoids an empty `in ()`. Repairs without photos are left out of the map.
    if (repairIds.length === 0) return grouped;
    const rows = await this.db
      .selectFrom('repair_images')
      .select(['repair_id', 'path'])
      .where('repair_id', 'in', repairIds)
      .orderBy('repair_id')
      .orderBy('position')
      .execute();
    for (const row of rows) {
      const paths = grouped.get(row.repair_id);
      if (paths) paths.push(row.path);
      else grouped.set(row.repair_id, [row.path]);
    }
    return grouped;
  }

  /**
   * Stores the owner's mark (replacing an earlier one; `first` says there was none) and sets the specialist's rating
   * to the average of their marks. The specialist's
   * row is taken first, so that two marks for one specialist are written one after the other: each average then reads
   * the marks committed before it (on PostgreSQL, two averages read side by side each missed the other's mark).
   */
  async rate(
    repairId: number,
    rating: number,
    feedback: string | null,
  ): Promise<{ repair: RepairRow; mechanicRating: number; first: boolean }> {
    const { mechanic_id: mechanicId } = await this.db
      .selectFrom('repairs')
      .select('mechanic_id')
      .where('id', '=', repairId)
      .executeTakeFirstOrThrow();
    return atomically(this.db, async (trx) => {
      const now = nowIso();
      await trx.updateTable('users').set({ updated_at: now }).where('id', '=', mechanicId).execute();
      const changes = { rating, ...(feedback !== null ? { customer_feedback: feedback } : {}), updated_at: now };
      const firstMark = await trx
        .updateTable('repairs')
        .set(changes)
        .where('id', '=', repairId)
        .where('rating', 'is', null)
        .returningAll()
        .executeTakeFirst();
      const repair =
        firstMark ??
        (await trx
          .updateTable('repairs')
          .set(changes)
          .where('id', '=', repairId)
          .returningAll()
          .executeTakeFirstOrThrow());
      // The marks of repairs deleted with their car's owner still count (kept on the specialist's row).
      const average = sql<number>`(select coalesce(round(
          (coalesce(sum(rating), 0) + users.kept_ratings_total) * 1.0
            / nullif(count(rating) + users.kept_ratings_count, 0), 2), 0)
        from repairs where mechanic_id = ${mechanicId} and rating is not null)`;
      const { rating: mechanicRating } = await trx
        .updateTable('users')
        .set({ rating: average })
        .where('id', '=', mechanicId)
        .returning('rating')
        .executeTakeFirstOrThrow();
      return { repair, mechanicRating, first: firstMark !== undefined };
    });
  }
}
