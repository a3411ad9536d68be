import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * An index by role and position, made for a nearest-first search that was to read only the specialists in a box
 * around the searcher. The search came to read the whole role instead, and migration 009 drops the index.
 */
export const specialistPositionsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.createIndex('users_role_position').on('users').columns(['role', 'latitude', 'longitude']).execute();
  },
};
