import { sql, type Kysely } from 'kysely';
import { fileColumns } from '../db/file_columns.js';
import type { Database } from '../db/types.js';

/** Which stored file paths the records name (the start-up sweep asks before it keeps or drops a file). */
export class StoredFilesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async isReferenced(path: string): Promise<boolean> {
    const found = await Promise.all(
      Object.entries(fileColumns).map(async ([table, columns]) => {
        const naming = sql.join(
          columns.map((column) => sql`${sql.ref(column)} = ${path}`),
          sql` or `,
        );
        const { rows } = await sql`select 1 as found from ${sql.table(table)} where ${naming} limit 1`.execute(this.db);
        return rows.length > 0;
      }),
    );
    return found.includes(true);
  }
}
