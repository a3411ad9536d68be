import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth/passwords.js';
import type { UserRow } from '../db/types.js';
import { validationError } from '../errors.js';
import { removeFilesToDelete } from '../storage/files_to_delete.js';

export const accountDeletedMessage = 'Votre compte a été supprimé';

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
  const deleted = await app.repos.accounts.delete(user.id, app.repos.filesToDelete);
  if (deleted) await removeFilesToDelete(app.files, app.repos.filesToDelete, log);
  return deleted;
}
