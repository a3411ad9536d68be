import type { Kysely } from 'kysely';
import { locks, unlessBusy } from './advisory_locks.js';
import { dialectOf } from '../db/connection.js';
import type { CarRow, Database } from '../db/types.js';
import { nowIso } from './clock.js';

export interface SentReminder {
  carId: number;
  subject: string;
  due: string;
  threshold: string;
}

export class RemindersRepository {
  constructor(private readonly db: Kysely<Database>) {}

  findCars(carIds: number[]): Promise<CarRow[]> {
    if (carIds.length === 0) return Promise.resolve([]);
    return this.db.selectFrom('cars').selectAll().where('id', 'in', carIds).execute();
  }

  /**
   * At most `limit` cars whose day to be read (`reminder_checks`) has come by `today`, by the index of that day. On
   * PostgreSQL their days stay locked until the transaction ends: a change of one of these cars at the same moment
   * waits, then marks it to be read again.
   */
  async carsToRead(today: string, limit: number): Promise<CarRow[]> {
    // The day's index alone, ordered as it is and cut short: read so whatever the table's statistics say.
    const query = this.db
      .selectFrom('reminder_checks')
      .select('car_id')
      .where('check_on', '<=', today)
      .orderBy('check_on')
      .orderBy('car_id')
      .limit(limit);
    const due = await (dialectOf(this.db) === 'postgres' ? query.forUpdate() : query).execute();
    return this.findCars(due.map((row) => row.car_id));
  }

  /** The day the car is next to be read, or null for never until it changes. */
  async setNextCheck(carId: number, day: string | null): Promise<void> {
    await this.db.updateTable('reminder_checks').set({ check_on: day }).where('car_id', '=', carId).execute();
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
