import type { CarRow } from '../db/types.js';
import type { Repositories } from '../repositories/index.js';
import type { NewNotification } from '../repositories/notifications.js';
import { carLabel } from './events.js';
import { nextReminderDay, remindersDue, type DueReminder } from './reminder_rules.js';

function payloadOf(car: CarRow, reminder: DueReminder) {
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

export class RemindersService {
  constructor(
    private readonly repos: Repositories,
    private readonly batchSize = defaultBatchSize,
  ) {}

  /**
   * Tells the owners of `carIds` the reminders their papers and services call for on `today`, each once: the
   * reminder's row in `reminders_sent` and its notification are written together, within `tx` when given, and a
   * reminder whose row is already there is skipped. Says how many were sent.
   */
  sendDue(today: string, carIds: number[], tx: Repositories = this.repos): Promise<number> {
    return tx.transaction(async (tx) => this.sendFor(tx, today, await tx.reminders.findCars(carIds)));
  }

  /** Sends what `cars` call for on `today`, and sets the day each is next to be read. */
  private async sendFor(tx: Repositories, today: string, cars: CarRow[]): Promise<number> {
    const notifications: NewNotification[] = [];
    for (const car of cars) {
      for (const reminder of remindersDue(car, today)) {
        if (!(await tx.reminders.markSent({ carId: car.id, ...reminder }))) continue;
        notifications.push({
          userId: car.owner_id,
          kind: 'car_reminder',
          target: { kind: 'car', id: car.id },
          payload: payloadOf(car, reminder),
        });
      }
      await tx.reminders.setNextCheck(car.id, nextReminderDay(car, today));
    }
    await tx.notifications.add(notifications);
    return notifications.length;
  }

  /**
   * The pass that the server makes every hour, over the cars whose day to be read has come: those with a day or a
   * mileage near, or changed since the last pass (triggers mark them). It goes in batches, each in a transaction of its
   * own; a car read moves its day past `today`, so the next batch starts where this one ended. On PostgreSQL several
   * server processes may try at once: the one holding the advisory lock makes it, the others skip it (the unique key
   * would keep them from sending a reminder twice anyway; the lock saves them the work). Says how many cars it read,
   * or null when another process is making it.
   */
  async sendAllDue(today: string): Promise<number | null> {
    let read = 0;
    const ran = await this.repos.reminders.whileHoldingLock(async () => {
      for (;;) {
        const batch = await this.repos.transaction(async (tx) => {
          const cars = await tx.reminders.carsToRead(today, this.batchSize);
          await this.sendFor(tx, today, cars);
          return cars.length;
        });
        read += batch;
        if (batch < this.batchSize) return;
      }
    });
    return ran ? read : null;
  }
}
