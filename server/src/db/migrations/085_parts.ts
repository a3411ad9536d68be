/*
 * Creates three tables: parts, the cars each part fits, and its photos. Parts come first because
 * the other two reference them. Deleting a seller cascades to the parts, and from each part to its
 * fits and photos. Neither database indexes a referencing column by itself, so each of these links
 * gets its own index.
 */
import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectKind } from './dialect_kind.js';

/**
 * The spare parts that parts sellers publish, the cars each fits (free text, with a folded key to filter on) and their
 * photos. A part goes with its seller's account.
 */
export function partsMigration(kind: DialectKind): Migration {
  // Adds the id as the first column of a table just begun and hands the builder back for the rest;
  // nothing runs until `execute`.
  const id = (table: ReturnType<Kysely<unknown>['schema']['createTable']>) =>
    table.addColumn('id', kind === 'postgres' ? 'serial' : 'integer', (col) =>
      kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
    );
  return {
    async up(db: Kysely<unknown>) {
      await id(db.schema.createTable('parts'))
        .addColumn('seller_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('nom', 'text', (col) => col.notNull())
        .addColumn('marque', 'text', (col) => col.notNull())
        .addColumn('etat', 'text', (col) => col.notNull())
        .addColumn('prix', 'integer', (col) => col.notNull())
        .addColumn('quantite', 'integer', (col) => col.notNull())
        .addColumn('epuise', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('description', 'text', (col) => col.notNull().defaultTo(''))
        .addColumn('search_key', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('parts_by_seller').on('parts').column('seller_id').execute();
      await id(db.schema.createTable('part_fits'))
        .addColumn('part_id', 'integer', (col) => col.notNull().references('parts.id').onDelete('cascade'))
        .addColumn('label', 'text', (col) => col.notNull())
        .addColumn('label_key', 'text', (col) => col.notNull())
        .execute();
      await db.schema.createIndex('part_fits_by_part').on('part_fits').column('part_id').execute();
      // Goes the other way from the index above, from a folded car label to the parts that fit it.
      // It is not unique, since many parts may fit the same car.
      await db.schema.createIndex('part_fits_by_key').on('part_fits').column('label_key').execute();
      await id(db.schema.createTable('part_images'))
        .addColumn('part_id', 'integer', (col) => col.notNull().references('parts.id').onDelete('cascade'))
        .addColumn('path', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();
      // Finds a part's photos but does not hold `position`, so reading them in order still sorts
      // the rows found.
      await db.schema.createIndex('part_images_by_part').on('part_images').column('part_id').execute();
    },
  };
}
