import { HttpError } from '../errors.js';
import type { CarReminderChanges, NewCarWithFiles } from '../repositories/cars.js';
import type { Repositories } from '../repositories/index.js';
import { todayInCotonou } from './reminder_rules.js';
import type { RemindersService } from './reminders.js';

export const tooManyCars = (atMost: number) =>
  new HttpError(422, `Votre compte a déjà ${atMost} voitures, le nombre le plus grand permis`);

/** A car added or its papers changed: the reminders its dates already call for are sent with the change. */
export class CarsService {
  constructor(
    private readonly repos: Repositories,
    private readonly reminders: RemindersService,
  ) {}

  /**
   * Adds the car unless its owner already has `atMost`: counted after a lock of the owner's account, so that
   * parallel additions, in any process, cannot pass the limit.
   */
  add(input: NewCarWithFiles, atMost: number) {
    return this.repos.transaction(async (tx) => {
      await tx.users.lockAccount(input.car.owner_id);
      if ((await tx.cars.countByOwner(input.car.owner_id)) >= atMost) throw tooManyCars(atMost);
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
