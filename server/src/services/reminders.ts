import type { CarRow } from '../db/types.js';
import type { Repositories } from '../repositories/index.js';
import type { NewNotification } from '../repositories/notifications.js';
import { carLabel } from './events.js';
import { reminderDays, serviceKmAhead } from '@meka/vocabulary';
import { addDays, paperColumns, remindersDue, type DueReminder } from './reminder_rules.js';

const dayColumns = [...Object.values(paperColumns), 'service_on'] as const;

function payloadOf(car: CarRow, reminder: DueReminder) {
  return {
    car: carLabel(car),
    subject: reminder.subject,
    due: reminder.due,
    days_left: reminder.daysLeft ?? null,
    km_left: reminder.kmLeft ?? null,
  };
}

export class RemindersService {
  constructor(private readonly repos: Repositories) {}

  /**
   * Tells the owners of `carIds` (every car when absent) the reminders their papers and services call for on `today`,
   * each once: the reminder's row in `reminders_sent` and its notification are written together, within `tx` when
   * given, and a reminder whose row is already there is skipped. Says how many were sent.
   */
  sendDue(today: string, carIds?: number[], tx: Repositories = this.repos): Promise<number> {
    return tx.transaction(async (tx) => {
      const due = { dayColumns, lastDay: addDays(today, reminderDays[0]), kmAhead: serviceKmAhead };
      const notifications: NewNotification[] = [];
      for (const car of await tx.reminders.carsDueBy(due, carIds)) {
        for (const reminder of remindersDue(car, today)) {
          if (!(await tx.reminders.markSent({ carId: car.id, ...reminder }))) continue;
          notifications.push({
            userId: car.owner_id,
            kind: 'car_reminder',
            target: { kind: 'car', id: car.id },
            payload: payloadOf(car, reminder),
          });
        }
      }
      await tx.notifications.add(notifications);
      return notifications.length;
    });
  }

  /**
   * The pass over every car that the server makes every hour. On PostgreSQL several server processes may try at once:
   * the one holding the advisory lock makes it, the others skip it (the unique key would keep them from sending a
   * reminder twice anyway; the lock saves them the work). Says whether this process made it.
   */
  sendAllDue(today: string): Promise<boolean> {
    return this.repos.reminders.whileHoldingLock(async () => {
      await this.sendDue(today);
    });
  }
}
