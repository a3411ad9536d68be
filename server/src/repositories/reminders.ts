import type { Kysely } from 'kysely';
import { locks, unlessBusy } from './advisory_locks.js';
import type { CarRow, Database } from '../db/types.js';
import { nowIso } from './clock.js';

export type DayColumn = 'assurance_until' | 'visite_technique_until' | 'tvm_until' | 'service_on';

export interface SentReminder {
  carId: number;
  subject: string;
  due: string;
  threshold: string;
}

export class RemindersRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * The cars among `carIds` (every car when absent) with one of the days in `dayColumns` by `lastDay`, or a service
   * due by mileage within `kmAhead`.
   */
  carsDueBy(
    due: { dayColumns: readonly DayColumn[]; lastDay: string; kmAhead: number },
    carIds?: number[],
  ): Promise<CarRow[]> {
    const { dayColumns, lastDay, kmAhead } = due;
    let query = this.db
      .selectFrom('cars')
      .selectAll()
      .where((eb) =>
        eb.or([
          ...dayColumns.map((column) => eb(column, '<=', lastDay)),
          eb('service_km', '<=', eb('kilometrage', '+', kmAhead)),
        ]),
      );
    if (carIds) query = query.where('id', 'in', carIds.length > 0 ? carIds : [-1]);
    return query.execute();
  }

  /**
   * Notes the reminder sent; false when its row is already there (sent before, or by another process at the same
   * moment), and then it is not to be sent.
   */
  async markSent(reminder: SentReminder): Promise<boolean> {
    const written = await this.db
      .insertInto('reminders_sent')
      .values({
        car_id: reminder.carId,
        subject: reminder.subject,
        due: reminder.due,
        threshold: reminder.threshold,
        created_at: nowIso(),
      })
      .onConflict((conflict) => conflict.columns(['car_id', 'subject', 'due', 'threshold']).doNothing())
      .returning('id')
      .executeTakeFirst();
    return written !== undefined;
  }

  /** Runs `work` in the process holding the reminders' advisory lock; says whether this process ran it. */
  whileHoldingLock(work: () => Promise<void>): Promise<boolean> {
    return unlessBusy(this.db, locks.reminders, work);
  }
}
