/*
 * Stores the diagnostics recorded for cars and reads them back newest first. A mechanic's list is
 * paged by id, while the list for several cars comes whole, ordered by creation time.
 */
import type { Kysely } from 'kysely';
import type { Cursor } from './lists.js';
import type { Database, DiagnosticRow, NewDiagnostic } from '../db/types.js';
import { nowIso } from './clock.js';

export class DiagnosticsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * One reading of the clock fills both times, so a new row starts with `created_at` equal to
   * `updated_at`.
   */
  create(diagnostic: Omit<NewDiagnostic, 'created_at' | 'updated_at'>): Promise<DiagnosticRow> {
    const now = nowIso();
    return this.db
      .insertInto('diagnostics')
      .values({ ...diagnostic, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  findById(id: number): Promise<DiagnosticRow | undefined> {
    return this.db.selectFrom('diagnostics').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** A page of the mechanic's diagnostics, newest first. */
  listByMechanic(mechanicId: number, page: Cursor): Promise<DiagnosticRow[]> {
    let query = this.db.selectFrom('diagnostics').selectAll().where('mechanic_id', '=', mechanicId);
    // The bound is exclusive: after a page ending at id 41, `before` = 41 continues from 40 down,
    // and rows added meanwhile shift nothing.
    if (page.before !== undefined) query = query.where('id', '<', page.before);
    return query.orderBy('id', 'desc').limit(page.limit).execute();
  }

  listByCars(carIds: number[]): Promise<DiagnosticRow[]> {
    // PostgreSQL refuses an empty `in ()`, so no cars means no query.
    if (carIds.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('diagnostics')
      .selectAll()
      .where('car_id', 'in', carIds)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }
}
