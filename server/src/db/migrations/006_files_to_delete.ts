import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectKind } from './dialect_kind.js';

/**
 * Files that no record names any more (a replaced profile photo), written down in the transaction that let them go
 * and removed after it commits: a stop in between leaves them listed for the next start, never orphaned on disk.
 */
export function filesToDeleteMigration(kind: DialectKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('files_to_delete')
        .addColumn('id', kind === 'postgres' ? 'serial' : 'integer', (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('visibility', 'text', (col) => col.notNull())
        .addColumn('path', 'text', (col) => col.notNull())
        .execute();
    },
  };
}
