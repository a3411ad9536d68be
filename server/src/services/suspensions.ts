import type { UserRow } from '../db/types.js';
import { HttpError, notFound } from '../errors.js';
import type { Repositories } from '../repositories/index.js';

/**
 * Suspending an account: it cannot sign in, its sessions end at once, its cars leave the market and it leaves the
 * searches and the open-request lists (the lists read `suspended_reason`, and the write moves their versions); what
 * others hold of it stays. Written with its journal line in the caller's transaction.
 */
export async function suspendAccount(tx: Repositories, operatorId: number, userId: number, reason: string) {
  if (userId === operatorId) throw new HttpError(422, 'Vous ne pouvez pas suspendre votre propre compte');
  const user = await tx.users.findById(userId);
  if (!user) throw notFound('Compte introuvable');
  const suspended = await tx.users.update(userId, { suspended_reason: reason });
  await tx.tokens.revokeAll(userId);
  await tx.journal.add({ operatorId, action: 'account_suspended', target: { kind: 'user', id: userId }, reason });
  return suspended;
}

export class SuspensionsService {
  constructor(private readonly repos: Repositories) {}

  suspended(): Promise<UserRow[]> {
    return this.repos.users.suspended();
  }

  lift(operatorId: number, userId: number): Promise<UserRow> {
    return this.repos.transaction(async (tx) => {
      const user = await tx.users.findById(userId);
      if (!user) throw notFound('Compte introuvable');
      if (user.suspended_reason === null) throw new HttpError(409, "Ce compte n'est pas suspendu");
      const lifted = await tx.users.update(userId, { suspended_reason: null });
      await tx.journal.add({
        operatorId,
        action: 'suspension_lifted',
        target: { kind: 'user', id: userId },
        reason: null,
      });
      return lifted;
    });
  }
}
