import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectKind } from './dialect_kind.js';

/** The day before any real one: a car marked so is read by the next reminder pass. */
const readNextPass = "'0001-01-01'";

const reminderFields = [
  'kilometrage',
  'assurance_until',
  'visite_technique_until',
  'tvm_until',
  'service_on',
  'service_km',
] as const;

/**
 * A new car, or a change of its days or mileage, is read by the next reminder pass whatever wrote it; the pass then
 * sets the day the car next calls for a reminder.
 */
function reminderCheckTriggers(kind: DialectKind): string[] {
  const changed = reminderFields.map((field) => `new.${field} is distinct from old.${field}`).join(' or ');
  if (kind === 'sqlite') {
    return [
      `create trigger cars_insert_checks_reminders after insert on cars for each row begin
        insert into reminder_checks (car_id, check_on) values (new.id, ${readNextPass}); end`,
      `create trigger cars_update_checks_reminders after update of ${reminderFields.join(', ')} on cars for each row
        when ${changed.replaceAll('is distinct from', 'is not')} begin
        update reminder_checks set check_on = ${readNextPass} where car_id = new.id; end`,
    ];
  }
  return [
    `create function cars_insert_checks_reminders() returns trigger language plpgsql as $$ begin
      insert into reminder_checks (car_id, check_on) values (new.id, ${readNextPass}); return null; end $$`,
    `create trigger cars_insert_checks_reminders after insert on cars for each row
      execute function cars_insert_checks_reminders()`,
    `create function cars_update_checks_reminders() returns trigger language plpgsql as $$ begin
      update reminder_checks set check_on = ${readNextPass} where car_id = new.id; return null; end $$`,
    `create trigger cars_update_checks_reminders after update on cars for each row when (${changed})
      execute function cars_update_checks_reminders()`,
  ];
}

/** Open requests are indexed by bands of a tenth of a degree of latitude (11 km), then by longitude. */
const latitudeBandsPerDegree = 10;

/**
 * Indexes that narrow by position first: open requests by status, type, band of latitude and longitude (a box is a
 * few ranges of longitude, one per band, rather than a whole band of the country); specialists by role and
 * position. And, for each car, the day it next calls for a reminder not yet sent (`reminder_checks.check_on`, null
 * when none will come without a change), by which the hourly pass reads only the cars with a day or a mileage near.
 * It is a table of its own, so that the pass moving it changes no car and no cached list.
 */
export function nearListsMigration(kind: DialectKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .alterTable('diagnostic_requests')
        .addColumn('latitude_band', 'double precision', (col) => {
          const generated = col.generatedAlwaysAs(sql`floor(latitude * ${sql.lit(latitudeBandsPerDegree)})`);
          return kind === 'postgres' ? generated.stored() : generated;
        })
        .execute();
      await db.schema
        .createIndex('diagnostic_requests_open_position')
        .on('diagnostic_requests')
        .columns(['status', 'problem_type', 'latitude_band', 'longitude'])
        .where(sql.ref('professional_id'), 'is', null)
        .execute();
      await db.schema
        .createIndex('users_role_position')
        .on('users')
        .columns(['role', 'latitude', 'longitude'])
        .execute();
      await db.schema
        .createTable('reminder_checks')
        .addColumn('car_id', 'integer', (col) => col.primaryKey().references('cars.id').onDelete('cascade'))
        .addColumn('check_on', 'text')
        .execute();
      await db.schema
        .createIndex('reminder_checks_day')
        .on('reminder_checks')
        .columns(['check_on', 'car_id'])
        .execute();
      await sql.raw(`insert into reminder_checks (car_id, check_on) select id, ${readNextPass} from cars`).execute(db);
      for (const statement of reminderCheckTriggers(kind)) await sql.raw(statement).execute(db);
    },
  };
}
