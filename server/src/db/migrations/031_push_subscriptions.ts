/*
 * Creates the push subscription table and then its index, with an id that is `serial` on
 * PostgreSQL and autoincrementing on SQLite. A second row for the same endpoint is refused, so
 * moving a browser to another user has to replace or change its row.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectKind } from './dialect_kind.js';

/** The browsers' Web Push subscriptions: an endpoint belongs to one user at a time, a user may have several. */
export function pushSubscriptionsMigration(kind: DialectKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('push_subscriptions')
        .addColumn('id', kind === 'postgres' ? 'serial' : 'integer', (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('endpoint', 'text', (col) => col.notNull().unique())
        .addColumn('p256dh', 'text', (col) => col.notNull())
        .addColumn('auth', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      // The unique constraint indexes only the endpoint; this lets one user's rows be found
      // without reading the table.
      await db.schema.createIndex('push_subscriptions_user').on('push_subscriptions').column('user_id').execute();
    },
  };
}
