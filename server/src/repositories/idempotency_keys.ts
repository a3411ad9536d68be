import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { locks, unlessBusy } from './advisory_locks.js';
import { nowIso } from './clock.js';

/** How long a key and its answer are kept: a phone that was offline for two days still sends its entry once. */
export const idempotencyKeptHours = 48;

const keptSince = (now = Date.now()) => new Date(now - idempotencyKeptHours * 60 * 60 * 1000).toISOString();

export interface KeptAnswer {
  status: number;
  body: unknown;
}

/** A request made before with a key: what it sent (a hash), and its answer once given. */
export interface EarlierRequest {
  fingerprint: string;
  answer: KeptAnswer | null;
}

export class IdempotencyKeysRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async find(userId: number, key: string): Promise<EarlierRequest | undefined> {
    const row = await this.db
      .selectFrom('idempotency_keys')
      .select(['fingerprint', 'status', 'answer'])
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('created_at', '>=', keptSince())
      .executeTakeFirst();
    if (!row) return undefined;
    const answer =
      row.status === null || row.answer === null
        ? null
        : { status: Number(row.status), body: JSON.parse(row.answer) as unknown };
    return { fingerprint: row.fingerprint, answer };
  }

  /**
   * Claims the key within the transaction of what the request creates, as its first write, so that the record and its
   * key commit together or not at all. False when another request holds the key; on PostgreSQL the claim waits for a
   * request still creating with the same key.
   */
  async claim(userId: number, key: string, fingerprint: string): Promise<boolean> {
    if (!this.db.isTransaction) throw new Error('a key is claimed in the transaction of what it creates');
    await this.db
      .deleteFrom('idempotency_keys')
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('created_at', '<', keptSince())
      .execute();
    const claimed = await this.db
      .insertInto('idempotency_keys')
      .values({ user_id: userId, key, fingerprint, status: null, answer: null, created_at: nowIso() })
      .onConflict((conflict) => conflict.columns(['user_id', 'key']).doNothing())
      .returning('key')
      .executeTakeFirst();
    return claimed !== undefined;
  }

  /** Keeps the answer of the request that created something with the key, for the requests that repeat it. */
  async keepAnswer(userId: number, key: string, answer: KeptAnswer): Promise<void> {
    await this.db
      .updateTable('idempotency_keys')
      .set({ status: answer.status, answer: JSON.stringify(answer.body) })
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .execute();
  }

  async removeExpired(now = Date.now()): Promise<void> {
    await this.db.deleteFrom('idempotency_keys').where('created_at', '<', keptSince(now)).execute();
  }

  /** The purge of the background pass, made by one process at a time on PostgreSQL. */
  async removeExpiredOnce(): Promise<void> {
    await unlessBusy(this.db, locks.idempotencyKeys, () => this.removeExpired());
  }
}
