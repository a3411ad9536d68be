import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectKind } from './dialect_kind.js';

/**
 * A request's photos are files the server stored with it, one row each, like a repair's; the old list of
 * texts (anything a client sent) goes away. The owner's extra notes get their own column.
 */
export function requestPhotos(kind: DialectKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('request_images')
        .addColumn('id', kind === 'postgres' ? 'serial' : 'integer', (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('request_id', 'integer', (col) =>
          col.notNull().references('diagnostic_requests.id').onDelete('cascade'),
        )
        .addColumn('path', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('request_images_request').on('request_images').column('request_id').execute();
      await db.schema.alterTable('diagnostic_requests').addColumn('notes', 'text').execute();
      await db.schema.alterTable('diagnostic_requests').dropColumn('images').execute();
    },
  };
}
