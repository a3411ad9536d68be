import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import type { Visibility } from '../storage/file_store.js';

export interface FileToDelete {
  id: number;
  visibility: Visibility;
  path: string;
}

/** The files that no record names any more and that are still to be removed from disk. */
export class FilesToDeleteRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Written within the transaction that lets the files go. */
  async record(trx: Kysely<Database>, files: { visibility: Visibility; path: string }[]): Promise<void> {
    if (files.length > 0) await trx.insertInto('files_to_delete').values(files).execute();
  }

  async pending(limit: number): Promise<FileToDelete[]> {
    const rows = await this.db.selectFrom('files_to_delete').selectAll().orderBy('id').limit(limit).execute();
    return rows.map((row) => ({ ...row, visibility: row.visibility as Visibility }));
  }

  async forget(ids: number[]): Promise<void> {
    if (ids.length > 0) await this.db.deleteFrom('files_to_delete').where('id', 'in', ids).execute();
  }
}
