import { HttpError } from '../errors.js';
import { PlateTaken, type CarReminderChanges, type NewCarWithFiles } from '../repositories/cars.js';
import type { Repositories } from '../repositories/index.js';
import { todayInCotonou } from './reminder_rules.js';
import type { RemindersService } from './reminders.js';

export const tooManyCars = (atMost: number) =>
  new HttpError(422, `Votre compte a déjà ${atMost} voitures, le nombre le plus grand permis`);

/**
 * The answer to a plate already registered: on another account the app then offers to ask for the car. A plate that
 * the unique index refused in a race is told as another account's: asking for a car of one's own says so.
 */
export function plateTakenAnswer(error: PlateTaken, ownerId: number | null): HttpError {
  if (error.holderId === ownerId) return new HttpError(409, 'Cette plaque est déjà enregistrée sur votre compte');
  // Without an account yet (a sign-up), nobody can ask for the car.
  const transfer = ownerId === null ? {} : { plaque: error.plate, transfert_possible: true };
  return new HttpError(409, 'Cette plaque est déjà enregistrée sur un autre compte', undefined, transfer);
}

/**
 * A car added or its papers changed: the reminders its dates already call for are sent with the change. A plate
 * belongs to one car: adding one already registered is refused.
 */
export class CarsService {
  constructor(
    private readonly repos: Repositories,
    private readonly reminders: RemindersService,
  ) {}

  /**
   * Adds the car unless its owner already has `atMost`: counted after a lock of the owner's account, so that
   * parallel additions, in any process, cannot pass the limit. Within `tx` when given (the transaction that claims the
   * request's Idempotency-Key).
   */
  add(input: NewCarWithFiles, atMost: number, tx = this.repos) {
    return tx.transaction(async (tx) => {
      await tx.users.lockAccount(input.car.owner_id);
      if ((await tx.cars.countByOwner(input.car.owner_id)) >= atMost) throw tooManyCars(atMost);
      const car = await tx.cars.create(input).catch((error: unknown) => {
        throw error instanceof PlateTaken ? plateTakenAnswer(error, input.car.owner_id) : error;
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
