import type { Kysely } from 'kysely';
import { hashToken, newToken } from '../auth/tokens.js';
import type { Database, UserRow } from '../db/types.js';
import { nowIso } from './clock.js';
import { compiledWithOneParameter } from './compiled_query.js';

/**
 * What every signed-in request knows of its user: who they are, their role, and the version of their car list.
 * Routes that need the whole profile read it; read on every request, the whole row cost more than most routes.
 */
export type SessionUser = Pick<UserRow, 'id' | 'role' | 'cars_version' | 'is_operator'>;

export type TokenLookup =
  | { state: 'valid'; user: SessionUser }
  | { state: 'expired' }
  | { state: 'unknown' }
  | { state: 'suspended'; reason: string };

export class TokensRepository {
  private readonly sessionQuery;

  constructor(private readonly db: Kysely<Database>) {
    this.sessionQuery = compiledWithOneParameter(
      db
        .selectFrom('tokens')
        .innerJoin('users', 'users.id', 'tokens.user_id')
        .select([
          'users.id',
          'users.role',
          'users.cars_version',
          'users.is_operator',
          'users.suspended_reason',
          'tokens.expires_at as session_expires_at',
        ])
        .where('tokens.token_hash', '=', ''),
    );
  }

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

  /** The session's user, read with the session in one query: every signed-in request needs both. */
  async lookup(token: string): Promise<TokenLookup> {
    const [row] = (await this.db.executeQuery(this.sessionQuery(hashToken(token)))).rows;
    if (!row) return { state: 'unknown' };
    if (row.session_expires_at <= nowIso()) return { state: 'expired' };
    // A suspension ends the account's sessions; one opened while it was being written ends here.
    if (row.suspended_reason !== null) return { state: 'suspended', reason: row.suspended_reason };
    const user = { id: row.id, role: row.role, cars_version: row.cars_version, is_operator: row.is_operator };
    return { state: 'valid', user };
  }

  async revoke(token: string): Promise<void> {
    await this.db.deleteFrom('tokens').where('token_hash', '=', hashToken(token)).execute();
  }

  /** Ends every session of the user. */
  async revokeAll(userId: number): Promise<void> {
    await this.db.deleteFrom('tokens').where('user_id', '=', userId).execute();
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
