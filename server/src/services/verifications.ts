import type { UserRow } from '../db/types.js';
import { HttpError, notFound } from '../errors.js';
import type { Repositories } from '../repositories/index.js';
import { nowIso } from '../repositories/clock.js';
import { profileChecked } from './events.js';

/** The papers an account may send to be checked, by the column that keeps each. */
export type PaperColumn =
  'diplome_picture' | 'photo_identite_picture' | 'registre_commerce_picture' | 'photo_boutique_picture';

const notWaitingMessage = "Ce compte n'attend pas de vérification";

/**
 * The check of the professionals' papers: an operator approves or refuses an account waiting for it, which is told;
 * new papers sent from the profile put it back in the list. Each decision is journaled with it.
 */
export class VerificationsService {
  constructor(private readonly repos: Repositories) {}

  awaiting(): Promise<UserRow[]> {
    return this.repos.users.awaitingCheck();
  }

  approve(operatorId: number, userId: number): Promise<UserRow> {
    return this.settle(operatorId, userId, null);
  }

  refuse(operatorId: number, userId: number, reason: string): Promise<UserRow> {
    return this.settle(operatorId, userId, reason);
  }

  private settle(operatorId: number, userId: number, refusal: string | null): Promise<UserRow> {
    return this.repos.transaction(async (tx) => {
      const user = await tx.users.settleCheck(userId, refusal === null, refusal);
      if (!user) {
        if (!(await tx.users.findById(userId))) throw notFound('Compte introuvable');
        throw new HttpError(409, notWaitingMessage);
      }
      await tx.journal.add({
        operatorId,
        action: refusal === null ? 'profile_approved' : 'profile_refused',
        target: { kind: 'user', id: userId },
        reason: refusal,
      });
      await profileChecked(tx, user, refusal);
      return user;
    });
  }

  /**
   * New papers (stored paths by column) from the account itself: it waits for a check again, unverified until then.
   * The papers they replace are let go in the same transaction.
   */
  papersSent(userId: number, papers: Partial<Record<PaperColumn, string>>): Promise<UserRow> {
    return this.repos.transaction(async (tx) => {
      const before = await tx.users.findById(userId);
      if (!before) throw notFound('Compte introuvable');
      const user = await tx.users.update(userId, {
        ...papers,
        verification: 'pending',
        verification_requested_at: nowIso(),
        verification_note: null,
        is_verified: 0,
      });
      const replaced = (Object.keys(papers) as PaperColumn[]).flatMap((column) => {
        const path = before[column];
        return path && path !== user[column] ? [{ visibility: 'private' as const, path }] : [];
      });
      await tx.filesToDelete.record(tx.db, replaced);
      return user;
    });
  }
}
