/*
 * Appends operator actions to the `operator_journal` table and reads the latest back, joined to
 * the operators' pseudos.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { nowIso } from './clock.js';

export interface JournalEntry {
  /** null: the server command. */
  operatorId: number | null;
  action: string;
  target: { kind: string; id: number };
  reason: string | null;
}

/**
 * Older entries stay in the table but are not returned: of 501, the one with the lowest id is left
 * out.
 */
const listedAtMost = 500;

/** Every operator action, kept: written in the transaction of the action itself. */
export class OperatorJournalRepository {
  /**
   * `add` opens no transaction itself: to commit or roll back with the action, build the
   * repository on that action's transaction handle.
   */
  constructor(private readonly db: Kysely<Database>) {}

  async add(entry: JournalEntry): Promise<void> {
    await this.db
      .insertInto('operator_journal')
      .values({
        operator_id: entry.operatorId,
        action: entry.action,
        target_kind: entry.target.kind,
        target_id: entry.target.id,
        reason: entry.reason,
        created_at: nowIso(),
      })
      .execute();
  }

  /** Newest first, with the operator's pseudo (null for the server command). */
  list() {
    // The left join keeps entries whose `operator_id` is null; an inner join would drop the server
    // command's.
    return this.db
      .selectFrom('operator_journal')
      .leftJoin('users', 'users.id', 'operator_journal.operator_id')
      .select([
        'operator_journal.id',
        'operator_journal.operator_id',
        'users.pseudo as operator_pseudo',
        'operator_journal.action',
        'operator_journal.target_kind',
        'operator_journal.target_id',
        'operator_journal.reason',
        'operator_journal.created_at',
      ])
      .orderBy('operator_journal.id', 'desc')
      .limit(listedAtMost)
      .execute();
  }
}
