import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** No query reads the role-and-position index: every specialist search reads the whole role, by its rating index. */
export const noPositionIndexMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.dropIndex('users_role_position').execute();
  },
};
