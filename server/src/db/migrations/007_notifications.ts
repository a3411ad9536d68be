/*
 * Adds the table of notifications and a position on diagnostic requests, then the indexes that
 * serve a user's notifications, open requests and a client's own requests. The new request columns
 * are nullable, so rows sent before this migration stay valid with no position.
 */
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectKind } from './dialect_kind.js';

/**
 * Notifications: what happened, for whom, and what tapping it opens. A request keeps the position it was sent from,
 * so that open requests can be listed nearest first to the specialists who may take them.
 */
export function notificationsMigration(kind: DialectKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The target is a kind and an id without a foreign key, so it can point into different
      // tables, and a notification can outlive what it names.
      await db.schema
        .createTable('notifications')
        .addColumn('id', kind === 'postgres' ? 'serial' : 'integer', (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('kind', 'text', (col) => col.notNull())
        .addColumn('target_kind', 'text', (col) => col.notNull())
        .addColumn('target_id', 'integer', (col) => col.notNull())
        .addColumn('payload', 'text', (col) => col.notNull())
        .addColumn('seen', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('notifications_user').on('notifications').columns(['user_id', 'id']).execute();
      await db.schema.createIndex('notifications_age').on('notifications').column('created_at').execute();
      await db.schema.alterTable('diagnostic_requests').addColumn('latitude', 'double precision').execute();
      await db.schema.alterTable('diagnostic_requests').addColumn('longitude', 'double precision').execute();
      // Holds only requests without a professional: a row leaves the index once one is set. A
      // query must carry the same null condition to use it.
      await db.schema
        .createIndex('diagnostic_requests_open')
        .on('diagnostic_requests')
        .columns(['status', 'problem_type', 'created_at'])
        .where(sql.ref('professional_id'), 'is', null)
        .execute();
      await db.schema
        .createIndex('diagnostic_requests_client')
        .on('diagnostic_requests')
        .columns(['client_id', 'created_at'])
        .execute();
    },
  };
}
