import { sql, type Kysely } from 'kysely';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { dialectOf } from '../db/connection.js';
import type { Database } from '../db/types.js';
import { deleteExpiredCounts } from '../limits/postgres_counters.js';
import { removeFilesToDelete } from './files_to_delete.js';

/** The advisory lock that the sweeping process holds on PostgreSQL; any number no other lock of ours uses. */
const sweepLock = 28_061_700;

/**
 * Runs `work` unless another process on the same PostgreSQL is already running it: the lock lasts the transaction
 * that takes it and is let go even if the process dies. SQLite has one process, which runs it at once.
 */
async function alone(db: Kysely<Database>, work: () => Promise<void>): Promise<boolean> {
  if (dialectOf(db) !== 'postgres') {
    await work();
    return true;
  }
  return db.transaction().execute(async (trx) => {
    const { rows } = await sql<{ locked: boolean }>`SELECT pg_try_advisory_xact_lock(${sweepLock}) AS locked`.execute(
      trx,
    );
    if (!rows[0].locked) return false;
    await work();
    return true;
  });
}

/**
 * Sorts out what a stop can leave behind: uploads stored before `stagedBefore` whose record was never committed (or
 * was, and they were not placed yet), files let go that are still to remove, and lapsed counts. Returns false when
 * another process was sweeping.
 */
export async function sweepStore(app: FastifyInstance, stagedBefore: number): Promise<boolean> {
  const { files, repos, log } = app;
  return alone(repos.db, async () => {
    const swept = await files.sweep((relative) => repos.storedFiles.isReferenced(relative), stagedBefore);
    if (swept.placed + swept.removed > 0) log.info(swept, 'uploads left over by a stop sorted out');
    const removed = await removeFilesToDelete(files, repos.filesToDelete, log);
    if (removed > 0) log.info({ removed }, 'files let go and not yet removed are removed');
    if (dialectOf(repos.db) === 'postgres') await deleteExpiredCounts(repos.db);
  });
}

/**
 * At start, this process's unfinished uploads are dropped and the store swept; then the sweep runs again at every
 * interval. A store that nobody else uses has nothing in progress at start, a shared one may: there, and in every
 * later sweep, only uploads older than any request can last are touched. A failed sweep is logged and tried again.
 */
export const storeSweeps = fp(async (app: FastifyInstance) => {
  const { intervalMs, pendingUploadMs } = app.config.storeSweep;
  let timer: NodeJS.Timeout | undefined;
  let running = false;
  const sweep = async (stagedBefore: number) => {
    if (running) return;
    running = true;
    try {
      await sweepStore(app, stagedBefore);
    } catch (error) {
      app.log.warn({ err: error }, 'the store could not be swept; it will be tried again');
    } finally {
      running = false;
    }
  };
  app.addHook('onReady', async () => {
    await app.files.clearIncoming();
    await sweep(app.files.shared ? Date.now() - pendingUploadMs : Date.now());
    timer = setInterval(() => void sweep(Date.now() - pendingUploadMs), intervalMs);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
});
