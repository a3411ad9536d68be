import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { dialectOf } from '../db/connection.js';
import { locks, unlessBusy } from '../repositories/advisory_locks.js';
import { deleteExpiredCounts } from '../repositories/limit_counts.js';
import { removeFilesToDelete } from './files_to_delete.js';

/**
 * Sorts out what a stop can leave behind: uploads stored before `stagedBefore` whose record was never committed (or
 * was, and they were not placed yet), files let go that are still to remove, and lapsed counts. Returns false when
 * another process was sweeping.
 */
export async function sweepStore(app: FastifyInstance, stagedBefore: number): Promise<boolean> {
  const { files, repos, log } = app;
  return unlessBusy(repos.db, locks.sweep, async () => {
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
