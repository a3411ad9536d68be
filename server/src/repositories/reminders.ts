import type { Kysely } from 'kysely';
import { locks, unlessBusy } from '../db/advisory_locks.js';
import { dialectOf } from '../db/connection.js';
import type { CarRow, Database } from '../db/types.js';
import { nowIso } from './clock.js';
import { carLabel } from './events.js';
import { addNotifications, type NewNotification } from './notifications.js';
import { nextReminderDay, remindersDue } from './reminder_rules.js';

function payloadOf(car: CarRow, reminder: ReturnType<typeof remindersDue>[number]) {
  return {
    car: carLabel(car),
    subject: reminder.subject,
    due: reminder.due,
    days_left: reminder.daysLeft ?? null,
    km_left: reminder.kmLeft ?? null,
  };
}

/** Cars read and written in one transaction of the hourly pass. */
const defaultBatchSize = 500;

export class RemindersRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly batchSize = defaultBatchSize,
  ) {}

  /**
   * Tells the owners of `carIds` the reminders their papers and services call for on `today`, each once: the
   * reminder's row in `reminders_sent` and its notification are written together, and a reminder whose row is already
   * there (sent before, or by another process at the same moment) is skipped. Then sets the day each car next calls
   * for one. Within `db` when that is already a transaction.
   */
  async sendDue(today: string, carIds: number[], db: Kysely<Database> = this.db): Promise<number> {
    if (!db.isTransaction) return db.transaction().execute((trx) => this.sendDue(today, carIds, trx));
    if (carIds.length === 0) return 0;
    const cars = await db.selectFrom('cars').selectAll().where('id', 'in', carIds).execute();
    return this.sendFor(today, cars, db);
  }

  private async sendFor(today: string, cars: CarRow[], trx: Kysely<Database>): Promise<number> {
    const notifications: NewNotification[] = [];
    const createdAt = nowIso();
    for (const car of cars) {
      for (const reminder of remindersDue(car, today)) {
        const written = await trx
          .insertInto('reminders_sent')
          .values({
            car_id: car.id,
            subject: reminder.subject,
            due: reminder.due,
            threshold: reminder.threshold,
            created_at: createdAt,
          })
          .onConflict((conflict) => conflict.columns(['car_id', 'subject', 'due', 'threshold']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!written) continue;
        notifications.push({
          userId: car.owner_id,
          kind: 'car_reminder',
          target: { kind: 'car', id: car.id },
          payload: payloadOf(car, reminder),
        });
      }
      await trx
        .updateTable('reminder_checks')
        .set({ check_on: nextReminderDay(car, today) })
        .where('car_id', '=', car.id)
        .execute();
    }
    await addNotifications(trx, notifications);
    return notifications.length;
  }

  /**
   * The cars whose day to be read has come, by the index of that day, each batch in a transaction of its own. Once
   * read, a car's day moves past `today`, so the next batch starts where this one ended. On PostgreSQL the cars' days
   * are locked until the batch commits: a change of a car at the same moment waits, then marks it to be read again.
   */
  private readBatch(today: string, trx: Kysely<Database>): Promise<CarRow[]> {
    const query = trx
      .selectFrom('reminder_checks')
      .innerJoin('cars', 'cars.id', 'reminder_checks.car_id')
      .selectAll('cars')
      .where('reminder_checks.check_on', '<=', today)
      .orderBy('reminder_checks.check_on')
      .orderBy('reminder_checks.car_id')
      .limit(this.batchSize);
    return (dialectOf(trx) === 'postgres' ? query.forUpdate('reminder_checks') : query).execute();
  }

  /**
   * The pass over the cars that the server makes every hour: only those with a day or a mileage near, or changed since
   * the last pass. On PostgreSQL several server processes may try at once: the one holding the advisory lock makes it,
   * the others skip it (the unique key would keep them from sending a reminder twice anyway; the lock saves them the
   * work). Answers how many cars it read, or null when another process is making it.
   */
  async sendAllDue(today: string): Promise<number | null> {
    let read = 0;
    const ran = await unlessBusy(this.db, locks.reminders, async () => {
      for (;;) {
        const batch = await this.db.transaction().execute(async (trx) => {
          const cars = await this.readBatch(today, trx);
          await this.sendFor(today, cars, trx);
          return cars.length;
        });
        read += batch;
        if (batch < this.batchSize) return;
      }
    });
    return ran ? read : null;
  }
}
