import { createHash } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

/** The browser tests' server database (a fresh SQLite file with the demo data). */
function openDatabase(): Database.Database {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: run the browser tests with `npm test -w e2e`.');
  return new Database(join(dataDir, 'meka.sqlite'));
}

function withDatabase<T>(work: (db: Database.Database) => T): T {
  const db = openDatabase();
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** The session token the app in this page stored at login. */
export async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token'));
  if (!token) throw new Error('No session token stored in the page');
  return token;
}

/** Makes the page's own session expire on the server (other sessions of the same account stay valid). */
export async function expireSession(page: Page): Promise<void> {
  const tokenHash = createHash('sha256')
    .update(await storedToken(page))
    .digest('hex');
  const changed = withDatabase(
    (db) =>
      db
        .prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?')
        .run(new Date(Date.now() - 60_000).toISOString(), tokenHash).changes,
  );
  if (changed !== 1) throw new Error(`Expected to expire one session, changed ${changed}`);
}

export function businessNameOf(pseudo: string): string {
  return withDatabase(
    (db) =>
      (db.prepare('SELECT business_name FROM users WHERE pseudo = ?').get(pseudo) as { business_name: string })
        .business_name,
  );
}

export function setBusinessName(pseudo: string, businessName: string): void {
  withDatabase((db) => db.prepare('UPDATE users SET business_name = ? WHERE pseudo = ?').run(businessName, pseudo));
}
