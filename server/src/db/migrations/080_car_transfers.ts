import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectKind } from './dialect_kind.js';

/**
 * A plate belongs to one car from now on. Cars that already share a plate all stay, with their history: the oldest
 * keeps the plate as its own and each later one is marked with the oldest one's id (`plate_twin_of`). The unique
 * index covers the unmarked cars only, so a new car can never take a plate already registered.
 *
 * Transfers: a car moving from one account to another, asked by either side and answered by the other.
 */
export function carTransfersMigration(kind: DialectKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('cars').addColumn('plate_twin_of', 'integer').execute();
      await sql`
        update cars set plate_twin_of = (select min(first.id) from cars first where first.plate_key = cars.plate_key)
        where id > (select min(first.id) from cars first where first.plate_key = cars.plate_key)
      `.execute(db);
      await db.schema
        .createIndex('cars_one_per_plate')
        .on('cars')
        .column('plate_key')
        .unique()
        .where(sql.ref('plate_twin_of'), 'is', null)
        .execute();

      await db.schema
        .createTable('car_transfers')
        .addColumn('id', kind === 'postgres' ? 'serial' : 'integer', (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('car_id', 'integer', (col) => col.notNull().references('cars.id').onDelete('cascade'))
        .addColumn('from_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('to_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('asked_by', 'integer', (col) => col.notNull())
        .addColumn('status', 'text', (col) => col.notNull().defaultTo('pending'))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('decided_at', 'text')
        .execute();
      await db.schema
        .createIndex('car_transfers_one_pending')
        .on('car_transfers')
        .columns(['car_id', 'to_id'])
        .unique()
        .where(sql.ref('status'), '=', 'pending')
        .execute();
      await db.schema.createIndex('car_transfers_from').on('car_transfers').columns(['from_id', 'status']).execute();
      await db.schema.createIndex('car_transfers_to').on('car_transfers').columns(['to_id', 'status']).execute();
    },
  };
}
