/*
 * Stores users' reports about a user or a car and reads them back for whoever decides on them. A
 * report is inserted once, listed while its status is open, and closed together with the other
 * open reports of its target. The table holds all the state, so closing relies on the status
 * condition in its update rather than on an earlier read.
 */
import type { Kysely } from 'kysely';
import type { Database, ReportRow } from '../db/types.js';
import { nowIso } from './clock.js';

/**
 * The run-time list and the type come from this one tuple, so a kind added here reaches both.
 */
export const reportTargetKinds = ['user', 'car'] as const;
export type ReportTargetKind = (typeof reportTargetKinds)[number];

export interface NewReport {
  reporterId: number;
  targetKind: ReportTargetKind;
  targetId: number;
  reason: string;
  text: string;
}

export class ReportsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Throws a unique violation when the reporter already reported the target. */
  create(report: NewReport): Promise<ReportRow> {
    return this.db
      .insertInto('reports')
      .values({
        reporter_id: report.reporterId,
        target_kind: report.targetKind,
        target_id: report.targetId,
        reason: report.reason,
        text: report.text,
        created_at: nowIso(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  /**
   * A report made exactly at `since` counts. Pass `since` in the form `nowIso` gives, which
   * `create` stores.
   */
  async countSince(reporterId: number, since: string): Promise<number> {
    const row = await this.db
      .selectFrom('reports')
      .select((eb) => eb.fn.countAll().as('total'))
      .where('reporter_id', '=', reporterId)
      .where('created_at', '>=', since)
      .executeTakeFirstOrThrow();
    // PostgreSQL's driver returns a count as a string, SQLite's as a number.
    return Number(row.total);
  }

  findById(id: number): Promise<ReportRow | undefined> {
    return this.db.selectFrom('reports').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** Newest first. */
  listOpen(): Promise<ReportRow[]> {
    // The id settles the order of reports created at the same instant.
    return this.db
      .selectFrom('reports')
      .selectAll()
      .where('status', '=', 'open')
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /** Closes every open report of the target with the decision; the ids closed (none when another closed them). */
  async closeTarget(target: { kind: string; id: number }, decision: string, operatorId: number): Promise<number[]> {
    // Closed reports keep their first decision, operator and time: with 4 and 7 open and 5 closed,
    // only 4 and 7 change.
    const rows = await this.db
      .updateTable('reports')
      .set({ status: 'closed', decision, closed_by: operatorId, closed_at: nowIso() })
      .where('target_kind', '=', target.kind)
      .where('target_id', '=', target.id)
      .where('status', '=', 'open')
      .returning('id')
      .execute();
    return rows.map((row) => row.id);
  }
}
