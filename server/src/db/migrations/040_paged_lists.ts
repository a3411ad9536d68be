import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * The unseen notifications of a user reached directly, whatever the number already seen, so that the bell's poll
 * costs the same at ten and at a million notifications; the requests of a professional, of a sender and of a car,
 * and the diagnostics of a mechanic, in the order their lists are paged (newest first) and their limits counted.
 */
export const pagedListsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('notifications_unseen')
      .on('notifications')
      .columns(['user_id', 'id'])
      .where(sql<boolean>`seen = 0`)
      .execute();
    for (const [name, column] of [
      ['requests_professional_id', 'professional_id'],
      ['requests_client_id', 'client_id'],
      ['requests_car_id', 'car_id'],
    ]) {
      await db.schema.createIndex(name).on('diagnostic_requests').columns([column, 'id']).execute();
    }
    await db.schema.createIndex('diagnostics_mechanic_id').on('diagnostics').columns(['mechanic_id', 'id']).execute();
  },
};
