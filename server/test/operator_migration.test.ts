/*
 * Checks what the migrations after 013_car_reminders do to accounts that already exist. It stops
 * the schema at that step, inserts three accounts marked as verified, runs the remaining
 * migrations and reads the accounts back. The order matters: rows inserted after the last
 * migration would not go through the conversion.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { freshPostgresDatabase } from './helpers.js';

describe('the accounts that existed before papers were checked', () => {
  it('start unverified; the professionals who sent papers wait for a check from the day they signed up', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-operators-'));
    const postgres = await freshPostgresDatabase();
    // Without a Postgres database the url is undefined, and the temporary directory is there for
    // the data.
    const { db, kind } = openDatabase({ dataDir, databaseUrl: postgres?.url });
    try {
      await migrateToLatest(db, kind, { upTo: '013_car_reminders' });
      // A professional with a diploma, one without, and a car owner: only the first should end up
      // waiting for a check, dated from created_at.
      const accounts = [
        ['mecano', 'mecanicien', 'documents/d.pdf', '2024-01-02T00:00:00.000Z'],
        ['sanspapier', 'electricien', null, '2024-01-03T00:00:00.000Z'],
        ['proprio', 'proprietaire', null, '2024-01-04T00:00:00.000Z'],
      ] as const;
      for (const [pseudo, role, diploma, createdAt] of accounts) {
        await sql`insert into users (pseudo, email, password_hash, role, diplome_picture, is_verified, created_at, updated_at)
          values (${pseudo}, ${`${pseudo}@example.bj`}, '', ${role}, ${diploma}, 1, ${createdAt}, ${createdAt})`.execute(
          db,
        );
      }
      await migrateToLatest(db, kind);
      const rows = await db
        .selectFrom('users')
        .select(['pseudo', 'is_verified', 'verification', 'verification_requested_at', 'is_operator'])
        .orderBy('id')
        .execute();
      // Number() gives 0 or 1 whether the driver returns the flags as numbers or booleans, so one
      // expectation serves both databases.
      expect(
        rows.map((row) => ({ ...row, is_verified: Number(row.is_verified), is_operator: Number(row.is_operator) })),
      ).toEqual([
        {
          pseudo: 'mecano',
          is_verified: 0,
          verification: 'pending',
          verification_requested_at: '2024-01-02T00:00:00.000Z',
          is_operator: 0,
        },
        { pseudo: 'sanspapier', is_verified: 0, verification: 'none', verification_requested_at: null, is_operator: 0 },
        { pseudo: 'proprio', is_verified: 0, verification: 'none', verification_requested_at: null, is_operator: 0 },
      ]);
    } finally {
      // The connection closes first, since Postgres refuses to drop a database that still has
      // sessions.
      await db.destroy();
      await postgres?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
