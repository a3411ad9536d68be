import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './types.js';

export type DialectKind = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  kind: DialectKind;
}

const sqliteFileName = 'meka.sqlite';

export type ConnectionLostListener = (error: Error) => void;

const logLostConnection: ConnectionLostListener = (error) =>
  console.error(`Connexion à PostgreSQL perdue (${error.message}) ; une autre sera ouverte à la demande suivante.`);

/**
 * A PostgreSQL restart, failover or idle timeout makes a pooled connection emit "error"; with no listener that ends
 * the process. The pool drops a broken connection and opens a new one; the query that was using it fails on its own.
 */
function resilientPool(connectionString: string, onConnectionLost: ConnectionLostListener): pg.Pool {
  const pool = new pg.Pool({ connectionString, max: 10 });
  pool.on('error', onConnectionLost);
  // A connection handed out to a request has no pool listener, and a drop between two of its queries must not crash
  // either. Nothing to log there: the request's next query fails, which answers 503 and is logged with the request.
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}

/** SQLite file under the data folder by default; PostgreSQL when a postgres URL is given. */
export function openDatabase(
  options: { dataDir: string; databaseUrl?: string },
  onConnectionLost: ConnectionLostListener = logLostConnection,
): DatabaseHandle {
  if (options.databaseUrl) {
    const pool = resilientPool(options.databaseUrl, onConnectionLost);
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }), kind: 'postgres' };
  }
  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = new SqliteDatabase(path.join(options.dataDir, sqliteFileName));
  file.pragma('journal_mode = WAL');
  // FULL syncs the write-ahead log at every commit: an acknowledged sign-up survives a power loss.
  file.pragma('synchronous = FULL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return { db: new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) }), kind: 'sqlite' };
}
