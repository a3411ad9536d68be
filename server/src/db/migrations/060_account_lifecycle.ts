import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * Forgotten passwords and deleted accounts. One reset code at most per account (a new one replaces it), kept hashed,
 * with the wrong guesses made against it. A deleted account's cars go with their repairs, but the marks their owner
 * gave stay in each specialist's average: their sum and count are kept on the specialist's row.
 */
export const accountLifecycleMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('password_resets')
      .addColumn('user_id', 'integer', (col) => col.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('code_hash', 'text', (col) => col.notNull())
      .addColumn('wrong_guesses', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('expires_at', 'text', (col) => col.notNull())
      .addColumn('created_at', 'text', (col) => col.notNull())
      .execute();
    await db.schema
      .alterTable('users')
      .addColumn('kept_ratings_total', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    await db.schema
      .alterTable('users')
      .addColumn('kept_ratings_count', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
  },
};
