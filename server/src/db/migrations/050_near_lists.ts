import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The day before any real one: a car marked so is read by the next reminder pass. */
const readNextPass = '0001-01-01';

/**
 * Indexes that narrow by position first: open requests by status, type and position; specialists by role and
 * position. And the day each car next calls for a reminder (`reminder_check_on`, null when none will come), by
 * which the hourly pass reads only the cars with a day or a mileage near; every car is read by its next pass once.
 */
export const nearListsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('diagnostic_requests_open_position')
      .on('diagnostic_requests')
      .columns(['status', 'problem_type', 'latitude', 'longitude'])
      .where(sql.ref('professional_id'), 'is', null)
      .execute();
    await db.schema.createIndex('users_role_position').on('users').columns(['role', 'latitude', 'longitude']).execute();
    await db.schema
      .alterTable('cars')
      .addColumn('reminder_check_on', 'text', (col) => col.defaultTo(readNextPass))
      .execute();
    await db.schema.createIndex('cars_reminder_check').on('cars').column('reminder_check_on').execute();
  },
};
