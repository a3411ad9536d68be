/*
 * Keeps one row per user and saved car, and reads a user's rows back as the cars themselves.
 */
import type { Kysely } from 'kysely';
import type { CarRow, Database } from '../db/types.js';
import { nowIso } from './clock.js';

/** The cars each user saved; saving twice keeps one. */
export class FavouritesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Saving again leaves the first row as it was, `created_at` included, so the car does not move
   * up the list.
   */
  async add(userId: number, carId: number): Promise<void> {
    await this.db
      .insertInto('favourites')
      .values({ user_id: userId, car_id: carId, created_at: nowIso() })
      .onConflict((conflict) => conflict.columns(['user_id', 'car_id']).doNothing())
      .execute();
  }

  /**
   * Removing a car that was not saved deletes nothing and raises no error.
   */
  async remove(userId: number, carId: number): Promise<void> {
    await this.db.deleteFrom('favourites').where('user_id', '=', userId).where('car_id', '=', carId).execute();
  }

  /** The user's saved cars, last saved first. */
  listCars(userId: number): Promise<CarRow[]> {
    // The saved time orders the rows but is not returned: only the columns of `cars` are selected.
    return this.db
      .selectFrom('favourites')
      .innerJoin('cars', 'cars.id', 'favourites.car_id')
      .selectAll('cars')
      .where('favourites.user_id', '=', userId)
      .orderBy('favourites.created_at', 'desc')
      .orderBy('cars.id', 'desc')
      .execute();
  }
}
