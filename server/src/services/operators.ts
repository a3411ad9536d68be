import type { UserRow } from '../db/types.js';
import type { Repositories } from '../repositories/index.js';

/** The operator right, given and taken by the server command only; journaled as the command's own action. */
export async function setOperator(
  repos: Repositories,
  pseudo: string,
  operator: boolean,
): Promise<UserRow | undefined> {
  return repos.transaction(async (tx) => {
    const user = await tx.users.setOperator(pseudo, operator);
    if (!user) return undefined;
    await tx.journal.add({
      operatorId: null,
      action: operator ? 'operator_added' : 'operator_removed',
      target: { kind: 'user', id: user.id },
      reason: null,
    });
    return user;
  });
}
