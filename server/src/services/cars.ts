import { HttpError, isUniqueViolation } from '../errors.js';
import { plateKey, type CarReminderChanges, type NewCarWithFiles } from '../repositories/cars.js';
import type { Repositories } from '../repositories/index.js';
import { todayInCotonou } from './reminder_rules.js';
import type { RemindersService } from './reminders.js';

/** The answer to a plate already registered on another account; the app then offers to ask for the car. */
export const plateOnAnotherAccount = (plate: string) =>
  new HttpError(409, 'Cette plaque est déjà enregistrée sur un autre compte', undefined, {
    plaque: plateKey(plate),
    transfert_possible: true,
  });

/**
 * A car added or its papers changed: the reminders its dates already call for are sent with the change. A plate
 * belongs to one car: adding one already registered is refused.
 */
export class CarsService {
  constructor(
    private readonly repos: Repositories,
    private readonly reminders: RemindersService,
  ) {}

  add(input: NewCarWithFiles) {
    return this.repos.transaction(async (tx) => {
      const holder = await tx.cars.findByPlate(input.car.immatriculation);
      if (holder?.owner_id === input.car.owner_id) {
        throw new HttpError(409, 'Cette plaque est déjà enregistrée sur votre compte');
      }
      if (holder) throw plateOnAnotherAccount(input.car.immatriculation);
      const car = await tx.cars.create(input).catch((error: unknown) => {
        throw isUniqueViolation(error) ? plateOnAnotherAccount(input.car.immatriculation) : error;
      });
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
