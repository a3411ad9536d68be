import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The cars each user saved to "Mes favoris"; a favourite goes with its car or its user. */
export const favouritesMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('favourites')
      .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
      .addColumn('car_id', 'integer', (col) => col.notNull().references('cars.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('favourites_key', ['user_id', 'car_id'])
      .execute();
  },
};
