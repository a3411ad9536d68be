import type { Kysely } from 'kysely';
import { hashToken, newToken } from '../auth/tokens.js';
import type { Database } from '../db/types.js';
import { nowIso } from './clock.js';

export type TokenLookup = { state: 'valid'; userId: number } | { state: 'expired' } | { state: 'unknown' };

export class TokensRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** A new session for the user, who keeps only the `keepAtMost` newest ones. */
  async issue(userId: number, ttlDays: number, keepAtMost: number): Promise<string> {
    const token = newToken();
    const now = new Date();
    const expires = new Date(now.getTime() + ttlDays * 24 * 60 * 60 * 1000);
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('tokens')
        .values({
          user_id: userId,
          token_hash: hashToken(token),
          created_at: now.toISOString(),
          expires_at: expires.toISOString(),
        })
        .execute();
      const newest = trx
        .selectFrom('tokens')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(keepAtMost);
      await trx.deleteFrom('tokens').where('user_id', '=', userId).where('id', 'not in', newest).execute();
    });
    return token;
  }

  async lookup(token: string): Promise<TokenLookup> {
    const row = await this.db
      .selectFrom('tokens')
      .select(['user_id', 'expires_at'])
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirst();
    if (!row) return { state: 'unknown' };
    if (row.expires_at <= nowIso()) return { state: 'expired' };
    return { state: 'valid', userId: row.user_id };
  }

  async revoke(token: string): Promise<void> {
    await this.db.deleteFrom('tokens').where('token_hash', '=', hashToken(token)).execute();
  }

  async revokeOthers(userId: number, keptToken: string): Promise<void> {
    await this.db
      .deleteFrom('tokens')
      .where('user_id', '=', userId)
      .where('token_hash', '<>', hashToken(keptToken))
      .execute();
  }

  /** Makes the token expired now (browser tests of an ended session). */
  async expire(token: string): Promise<void> {
    await this.db
      .updateTable('tokens')
      .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
      .where('token_hash', '=', hashToken(token))
      .execute();
  }

  async removeExpired(): Promise<void> {
    await this.db.deleteFrom('tokens').where('expires_at', '<=', nowIso()).execute();
  }
}
