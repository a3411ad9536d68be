import type { CarReminderChanges, NewCarWithFiles } from '../repositories/cars.js';
import type { Repositories } from '../repositories/index.js';
import { todayInCotonou } from './reminder_rules.js';
import type { RemindersService } from './reminders.js';

/** A car added or its papers changed: the reminders its dates already call for are sent with the change. */
export class CarsService {
  constructor(
    private readonly repos: Repositories,
    private readonly reminders: RemindersService,
  ) {}

  /** Within `tx` when given (the transaction that claims the request's Idempotency-Key). */
  add(input: NewCarWithFiles, tx = this.repos) {
    return tx.transaction(async (tx) => {
      const car = await tx.cars.create(input);
      await this.reminders.sendDue(todayInCotonou(), [car.id], tx);
      return car;
    });
  }

  changeReminders(carId: number, changes: CarReminderChanges) {
    return this.repos.transaction(async (tx) => {
      const car = await tx.cars.updateReminders(carId, changes);
      await this.reminders.sendDue(todayInCotonou(), [car.id], tx);
      return car;
    });
  }
}
