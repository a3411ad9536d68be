import type { Kysely } from 'kysely';
import { locks, unlessBusy } from '../db/advisory_locks.js';
import type { CarRow, Database } from '../db/types.js';
import { nowIso } from './clock.js';
import { carLabel } from './events.js';
import { addNotifications, type NewNotification } from './notifications.js';
import { reminderDays, serviceKmAhead } from '@meka/vocabulary';
import { addDays, paperColumns, remindersDue } from './reminder_rules.js';

function payloadOf(car: CarRow, reminder: ReturnType<typeof remindersDue>[number]) {
  return {
    car: carLabel(car),
    subject: reminder.subject,
    due: reminder.due,
    days_left: reminder.daysLeft ?? null,
    km_left: reminder.kmLeft ?? null,
  };
}

export class RemindersRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Tells the owners of `carIds` (every car when absent) the reminders their papers and services call for on `today`,
   * each once: the reminder's row in `reminders_sent` and its notification are written together, and a reminder whose
   * row is already there (sent before, or by another process at the same moment) is skipped.
   */
  async sendDue(today: string, carIds?: number[], db: Kysely<Database> = this.db): Promise<number> {
    if (!db.isTransaction) return db.transaction().execute((trx) => this.sendDue(today, carIds, trx));
    const lastDay = addDays(today, reminderDays[0]);
    let query = db
      .selectFrom('cars')
      .selectAll()
      .where((eb) =>
        eb.or([
          ...Object.values(paperColumns).map((column) => eb(column, '<=', lastDay)),
          eb('service_on', '<=', lastDay),
          eb('service_km', '<=', eb('kilometrage', '+', serviceKmAhead)),
        ]),
      );
    if (carIds) query = query.where('id', 'in', carIds.length > 0 ? carIds : [-1]);
    const notifications: NewNotification[] = [];
    const createdAt = nowIso();
    for (const car of await query.execute()) {
      for (const reminder of remindersDue(car, today)) {
        const written = await db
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
    }
    await addNotifications(db, notifications);
    return notifications.length;
  }

  /**
   * The pass over every car that the server makes every hour. On PostgreSQL several server processes may try at once:
   * the one holding the advisory lock makes it, the others skip it (the unique key would keep them from sending a
   * reminder twice anyway; the lock saves them the work). Says whether this process made it.
   */
  sendAllDue(today: string): Promise<boolean> {
    return unlessBusy(this.db, locks.reminders, async () => {
      await this.sendDue(today);
    });
  }
}
