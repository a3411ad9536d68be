import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type LogConfig,
  type SqliteDatabase as KyselySqliteDatabase,
} from 'kysely';
import pg from 'pg';
import type { Database } from './types.js';

export type DialectKind = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  kind: DialectKind;
}

const sqliteFileName = 'meka.sqlite';
const cachedStatements = 500;

/** Prepares each SQL text once: preparing costs more than running the small queries the routes make. */
function withStatementCache(file: SqliteDatabase.Database): KyselySqliteDatabase {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => file.close(),
    // The driver checks it after a failed statement, to tell when SQLite has rolled the transaction back itself.
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (!statement) {
        statement = file.prepare(sql);
        if (statements.size >= cachedStatements) statements.delete(statements.keys().next().value!);
        statements.set(sql, statement);
      }
      return statement;
    },
  };
}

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

/** SQLite file under the data folder by default; PostgreSQL when a postgres URL is given. `log` sees every query. */
export function openDatabase(
  options: { dataDir: string; databaseUrl?: string; log?: LogConfig },
  onConnectionLost: ConnectionLostListener = logLostConnection,
): DatabaseHandle {
  if (options.databaseUrl) {
    const pool = resilientPool(options.databaseUrl, onConnectionLost);
    return { db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log: options.log }), kind: 'postgres' };
  }
  fs.mkdirSync(options.dataDir, { recursive: true });
  const file = new SqliteDatabase(path.join(options.dataDir, sqliteFileName));
  file.pragma('journal_mode = WAL');
  // FULL syncs the write-ahead log at every commit: an acknowledged sign-up survives a power loss.
  file.pragma('synchronous = FULL');
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(file) }), log: options.log }),
    kind: 'sqlite',
  };
}

/** Which database a Kysely instance speaks to. */
export function dialectOf(db: Kysely<Database>): DialectKind {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
