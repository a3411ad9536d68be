import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectKind } from './dialect_kind.js';

/**
 * The days a car's papers are valid until and its next service (a day and/or a mileage), and the reminders already
 * sent about them: one row per car, subject, due day or mileage and threshold, so each reminder is sent once.
 */
export function carRemindersMigration(kind: DialectKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      for (const column of ['assurance_until', 'visite_technique_until', 'tvm_until', 'service_on']) {
        await db.schema.alterTable('cars').addColumn(column, 'text').execute();
      }
      await db.schema.alterTable('cars').addColumn('service_km', 'integer').execute();
      await db.schema
        .createTable('reminders_sent')
        .addColumn('id', kind === 'postgres' ? 'serial' : 'integer', (col) =>
          kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('car_id', 'integer', (col) => col.notNull().references('cars.id').onDelete('cascade'))
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('due', 'text', (col) => col.notNull())
        .addColumn('threshold', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('reminders_sent_once', ['car_id', 'subject', 'due', 'threshold'])
        .execute();
    },
  };
}
