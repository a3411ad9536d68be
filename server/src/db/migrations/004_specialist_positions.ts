import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The nearest-first search reads the specialists of a role inside a box around the searcher's position. */
export const specialistPositionsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('users_role_position').on('users').columns(['role', 'latitude', 'longitude']).execute();
  },
};
