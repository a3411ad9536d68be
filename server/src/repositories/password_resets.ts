import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { nowIso } from './clock.js';

/** A code taken for a guess: its hash, and whether this guess was the last one it allows. */
export interface GuessedCode {
  codeHash: string;
  lastGuess: boolean;
}

/** The one reset code each account may have, stored hashed. */
export class PasswordResetsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Sets the account's code, replacing the one it had. */
  async replace(userId: number, codeHash: string, expiresAt: string): Promise<void> {
    const row = { user_id: userId, code_hash: codeHash, wrong_guesses: 0, expires_at: expiresAt, created_at: nowIso() };
    await this.db
      .insertInto('password_resets')
      .values(row)
      .onConflict((conflict) =>
        conflict
          .column('user_id')
          .doUpdateSet({ code_hash: codeHash, wrong_guesses: 0, expires_at: expiresAt, created_at: row.created_at }),
      )
      .execute();
  }

  /**
   * Counts a guess against the account's code before it is checked, so that parallel guesses cannot pass the limit;
   * undefined when there is no code, it has expired, or its guesses are used up.
   */
  async takeGuess(userId: number, maxGuesses: number): Promise<GuessedCode | undefined> {
    const row = await this.db
      .updateTable('password_resets')
      .set((eb) => ({ wrong_guesses: eb('wrong_guesses', '+', 1) }))
      .where('user_id', '=', userId)
      .where('wrong_guesses', '<', maxGuesses)
      .where('expires_at', '>', nowIso())
      .returning(['code_hash', 'wrong_guesses'])
      .executeTakeFirst();
    return row && { codeHash: row.code_hash, lastGuess: row.wrong_guesses >= maxGuesses };
  }

  /** Ends the code guessed, right or used up; false when it was ended meanwhile (a parallel right guess used it). */
  async end(userId: number, codeHash: string): Promise<boolean> {
    const ended = await this.db
      .deleteFrom('password_resets')
      .where('user_id', '=', userId)
      .where('code_hash', '=', codeHash)
      .executeTakeFirst();
    return ended.numDeletedRows > 0n;
  }

  async removeExpired(): Promise<void> {
    await this.db.deleteFrom('password_resets').where('expires_at', '<=', nowIso()).execute();
  }
}
