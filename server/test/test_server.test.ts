/*
 * Checks what the other tests lean on: servers made by useTestServer share no data, and closing an
 * app also closes the database handed to it. The first test compares two servers side by side, and
 * the second builds an app by hand to control its whole life.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { buildApp } from '../src/app.js';
import { readSettings } from '../src/config.js';
import { openDatabase } from '../src/db/connection.js';
import { createUser, useTestServer } from './helpers.js';

describe('useTestServer', () => {
  const listening = useTestServer({ listen: true });
  const injected = useTestServer();

  it('gives each server its own database and folder, and a real port only when asked', async () => {
    await createUser(listening, 'proprietaire');
    expect(await listening.repos.users.isEmpty()).toBe(false);
    expect(await injected.repos.users.isEmpty()).toBe(true);
    expect(listening.dataDir).not.toBe(injected.dataDir);

    const health = await fetch(`${listening.url}/api/health`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ status: 'ok' });
    // The read is wrapped in a function so that expect can catch the throw.
    expect(() => injected.url).toThrow(/listen: true/);
  });
});

it('closing the app closes its database', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-close-'));
  try {
    const { db } = openDatabase({ dataDir, databaseUrl: process.env.DATABASE_URL });
    const app = buildApp({ ...readSettings({ DATA_DIR: dataDir }).app, logger: false }, db);
    await app.ready();
    // The same query succeeds before the close, so its later rejection can only come from closing
    // the app.
    await expect(sql`SELECT 1 AS one`.execute(db)).resolves.toMatchObject({ rows: [{ one: 1 }] });
    await app.close();
    await expect(sql`SELECT 1 AS one`.execute(db)).rejects.toThrow(/destroyed/);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
