import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import type { Counter, Taken } from '../limits/counters.js';

/** The database's clock in ms: every process reads the same one, whatever its own machine says. */
const now = sql<number>`(extract(epoch from clock_timestamp()) * 1000)::bigint`;

/**
 * Fixed windows in the `limit_counts` table of PostgreSQL, shared by every server process on the database. Each take
 * is one statement that adds to the count only while the sum stays within the limit, under the row's lock, so that
 * parallel requests to different processes cannot pass it either. Expired rows are restarted by the next take and
 * deleted by `deleteExpired`.
 */
export class PostgresCounter implements Counter {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly name: string,
    private readonly windowMs: number,
    /** Each take starts the window again: a count that lives while it is in use (uploads in flight). */
    private readonly renewed = false,
  ) {}

  async take(key: string, limit: number, amount = 1): Promise<Taken> {
    const expired = sql`c.expires_at <= ${now}`;
    const { rows } = await sql<{ used: string }>`
      INSERT INTO limit_counts AS c (counter, key, used, expires_at)
      SELECT ${this.name}, ${key}, ${amount}::bigint, ${now} + ${this.windowMs}::bigint WHERE ${amount}::bigint <= ${limit}::bigint
      ON CONFLICT (counter, key) DO UPDATE SET
        used = CASE WHEN ${expired} THEN excluded.used ELSE c.used + excluded.used END,
        expires_at = CASE WHEN ${expired} OR ${this.renewed}::boolean THEN excluded.expires_at ELSE c.expires_at END
      WHERE (CASE WHEN ${expired} THEN 0 ELSE c.used END) + excluded.used <= ${limit}::bigint
      RETURNING c.used`.execute(this.db);
    if (rows.length > 0) return { counted: true, used: Number(rows[0].used) };
    const window = await this.window(key);
    return {
      counted: false,
      used: window?.used ?? 0,
      retryAfterMs: window ? Math.max(1, window.leftMs) : Infinity,
    };
  }

  async giveBack(key: string, amount = 1): Promise<void> {
    await sql`
      UPDATE limit_counts SET used = greatest(0, used - ${amount}::bigint)
      WHERE counter = ${this.name} AND key = ${key} AND expires_at > ${now}`.execute(this.db);
  }

  async used(key: string): Promise<number> {
    return (await this.window(key))?.used ?? 0;
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('limit_counts').where('counter', '=', this.name).where('key', '=', key).execute();
  }

  private async window(key: string): Promise<{ used: number; leftMs: number } | undefined> {
    const { rows } = await sql<{ used: string; left_ms: string }>`
      SELECT used, expires_at - ${now} AS left_ms FROM limit_counts
      WHERE counter = ${this.name} AND key = ${key} AND expires_at > ${now}`.execute(this.db);
    return rows[0] && { used: Number(rows[0].used), leftMs: Number(rows[0].left_ms) };
  }
}

/** Forgets the windows that have ended (their next take would restart them anyway). */
export async function deleteExpiredCounts(db: Kysely<Database>): Promise<void> {
  await sql`DELETE FROM limit_counts WHERE expires_at <= ${now}`.execute(db);
}
