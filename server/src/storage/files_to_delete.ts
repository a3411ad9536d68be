import type { FastifyBaseLogger } from 'fastify';
import type { FilesToDeleteRepository } from '../repositories/files_to_delete.js';
import type { FileStore } from './file_store.js';

const batchSize = 100;

/**
 * Removes the files written down for removal, and forgets each one once it is gone; one that cannot be removed now
 * stays listed for the next time (after the next commit that lets a file go, or the next start). Never throws.
 */
export async function removeFilesToDelete(
  store: FileStore,
  list: FilesToDeleteRepository,
  log: FastifyBaseLogger,
): Promise<number> {
  let removed = 0;
  try {
    for (;;) {
      const batch = await list.pending(batchSize);
      const gone: number[] = [];
      for (const file of batch) {
        try {
          await store.remove(file.visibility, file.path);
          gone.push(file.id);
        } catch (error) {
          log.warn({ err: error, path: file.path }, 'a file no record names could not be removed yet');
        }
      }
      await list.forget(gone);
      removed += gone.length;
      if (batch.length < batchSize || gone.length < batch.length) return removed;
    }
  } catch (error) {
    log.warn({ err: error }, 'the files no record names could not be listed for removal');
    return removed;
  }
}
