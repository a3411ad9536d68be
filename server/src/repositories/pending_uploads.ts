import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import type { StagedFile, Visibility } from '../storage/file_store.js';

/**
 * Uploads written to a shared store before the record naming them commits. Each is listed before its bytes are
 * sent and forgotten once placed, so that an object that no record names is always listed here for the sweep.
 */
export class PendingUploadsRepository {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number = Date.now,
  ) {}

  async add(file: StagedFile): Promise<void> {
    await this.db
      .insertInto('pending_uploads')
      .values({ visibility: file.visibility, path: file.relative, staged_at: this.now() })
      .execute();
  }

  async forget(file: StagedFile): Promise<void> {
    await this.db
      .deleteFrom('pending_uploads')
      .where('visibility', '=', file.visibility)
      .where('path', '=', file.relative)
      .execute();
  }

  async has(file: StagedFile): Promise<boolean> {
    const row = await this.db
      .selectFrom('pending_uploads')
      .select('path')
      .where('visibility', '=', file.visibility)
      .where('path', '=', file.relative)
      .executeTakeFirst();
    return row !== undefined;
  }

  async stagedBefore(time: number, limit: number): Promise<StagedFile[]> {
    const rows = await this.db
      .selectFrom('pending_uploads')
      .select(['visibility', 'path'])
      .where('staged_at', '<', time)
      .orderBy('staged_at')
      .limit(limit)
      .execute();
    return rows.map((row) => ({ visibility: row.visibility as Visibility, relative: row.path }));
  }
}
