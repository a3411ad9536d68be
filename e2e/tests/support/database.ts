import { createHash } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

/** The browser tests' server database (a fresh SQLite file with the demo data). */
function openDatabase(readonly: boolean): Database.Database {
  const dataDir = process.env.E2E_DATA_DIR;
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: run the browser tests with `npm test -w e2e`.');
  return new Database(join(dataDir, 'meka.sqlite'), { readonly });
}

function withDatabase<T>(work: (db: Database.Database) => T, { readonly = false } = {}): T {
  const db = openDatabase(readonly);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

/** The first row a query gives, read without writing anything (undefined when there is none). */
export function readRow(sql: string, ...params: unknown[]): unknown {
  return withDatabase((db) => db.prepare(sql).get(...params), { readonly: true });
}

/** Every row a query gives, read without writing anything. */
export function readRows(sql: string, ...params: unknown[]): unknown[] {
  return withDatabase((db) => db.prepare(sql).all(...params), { readonly: true });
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
  return (readRow('SELECT business_name FROM users WHERE pseudo = ?', pseudo) as { business_name: string })
    .business_name;
}

export function setBusinessName(pseudo: string, businessName: string): void {
  withDatabase((db) => db.prepare('UPDATE users SET business_name = ? WHERE pseudo = ?').run(businessName, pseudo));
}
