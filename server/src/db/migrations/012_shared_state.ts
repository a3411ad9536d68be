import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectKind } from './dialect_kind.js';

/**
 * What several server processes share besides the records: the uploads stored in an object store before their
 * record commits (so that a stop in between leaves none that nothing lists), and the counts against abuse.
 */
export function sharedStateMigration(kind: DialectKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('pending_uploads')
        .addColumn('visibility', 'text', (col) => col.notNull())
        .addColumn('path', 'text', (col) => col.notNull())
        .addColumn('staged_at', 'bigint', (col) => col.notNull())
        .addPrimaryKeyConstraint('pending_uploads_pkey', ['visibility', 'path'])
        .execute();
      await db.schema.createIndex('pending_uploads_staged_at').on('pending_uploads').column('staged_at').execute();
      if (kind !== 'postgres') return;
      await db.schema
        .createTable('limit_counts')
        .addColumn('counter', 'text', (col) => col.notNull())
        .addColumn('key', 'text', (col) => col.notNull())
        .addColumn('used', 'bigint', (col) => col.notNull())
        .addColumn('expires_at', 'bigint', (col) => col.notNull())
        .addPrimaryKeyConstraint('limit_counts_pkey', ['counter', 'key'])
        .execute();
      await db.schema.createIndex('limit_counts_expires_at').on('limit_counts').column('expires_at').execute();
    },
  };
}
