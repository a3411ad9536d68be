import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth/passwords.js';
import type { UserRow } from '../db/types.js';
import { validationError } from '../errors.js';
import type { Repositories } from '../repositories/index.js';
import { removeFilesToDelete } from '../storage/files_to_delete.js';
import { cancellableStatuses } from './diagnostic_requests.js';
import { deletedAccountName } from '../db/account_status.js';
import { displayName, requestCancelled, requestStatusChanged } from './events.js';

export const accountDeletedMessage = 'Votre compte a été supprimé';

/** Other people's notifications that named the account by its name name it "Compte supprimé" from now on. */
async function unnameInNotifications(tx: Repositories, user: UserRow, carIds: number[]): Promise<void> {
  const name = displayName(user);
  for (const notification of await tx.accounts.notificationsAbout(user.id, carIds)) {
    const payload = JSON.parse(notification.payload) as Record<string, unknown>;
    if (payload.actor !== name) continue;
    await tx.accounts.setPayload(notification.id, JSON.stringify({ ...payload, actor: deletedAccountName }));
  }
}

/**
 * In one transaction: the account's requests under way are cancelled, their specialists told as a cancellation tells,
 * and those it held as a specialist rejected, their owners told; its cars go with what they hold, the marks given on
 * them staying in the specialists' averages; its sessions, notifications and reset code go, and others' notifications stop naming it; its row keeps only its id.
 * Its car transfers still waiting are cancelled. Its files are written down for removal after the commit. False when the account was already deleted.
 */
export function deleteAccountRecords(repos: Repositories, userId: number): Promise<boolean> {
  return repos.transaction(async (tx) => {
    const user = await tx.accounts.findLive(userId);
    if (!user) return false;
    // First, so that no car can be given to the account while it goes.
    await tx.transfers.cancelPendingOf(userId);
    for (const row of await tx.accounts.cancelSentRequests(userId, cancellableStatuses)) {
      await requestCancelled(tx, row);
    }
    for (const row of await tx.accounts.rejectHeldRequests(userId, cancellableStatuses)) {
      await requestStatusChanged(tx, row);
    }
    const carIds = await tx.accounts.carIds(userId);
    await unnameInNotifications(tx, user, carIds);
    const files = await tx.accounts.files(user, carIds);
    await tx.accounts.keepRatings(carIds);
    await tx.accounts.removeBelongings(userId, carIds);
    if (!(await tx.accounts.erase(userId))) return false;
    await tx.filesToDelete.record(tx.db, files);
    return true;
  });
}

/**
 * Deletes the account once its password is given (guesses counted as at login), then removes its files: those a stop
 * leaves behind stay written down, and the next sweep (at the latest the next start) removes them.
 */
export async function deleteAccount(
  app: FastifyInstance,
  user: UserRow,
  password: string,
  address: string,
  log: FastifyBaseLogger,
): Promise<boolean> {
  await app.loginThrottle.begin(user.pseudo, address, 'Trop de tentatives de mot de passe échouées.');
  if (!(await verifyPassword(password, user.password_hash))) {
    throw validationError({ password: ['Le mot de passe est incorrect'] });
  }
  await app.loginThrottle.succeeded(user.pseudo, address);
  const deleted = await deleteAccountRecords(app.repos, user.id);
  if (deleted) await removeFilesToDelete(app.files, app.repos.filesToDelete, log);
  return deleted;
}
