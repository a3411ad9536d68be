import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/**
 * Plates were kept as typed ("cb 3141 rb"); they are now kept as the search compares them, in capitals without blanks
 * or hyphens. That form is already each car's search key, so the plate takes it. Plates are not unique: two cars whose
 * plates now read the same stay two cars.
 */
export const plateTextMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await sql`update cars set immatriculation = plate_key where immatriculation <> plate_key`.execute(db);
  },
};
