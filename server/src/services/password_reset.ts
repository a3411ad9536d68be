import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyAccountPassword, verifyPassword } from '../auth/passwords.js';
import type { UserRow } from '../db/types.js';
import { HttpError, validationError } from '../errors.js';
import { nameKey } from '../repositories/name_keys.js';

export const codeValidMinutes = 15;
export const wrongCodesAllowed = 5;
export const codeSentMessage = "Si un compte correspond, un code vient d'être envoyé à son adresse e-mail.";
export const passwordChangedMessage = 'Mot de passe modifié';
/** One refusal for every way a code can fail, so that no answer tells whether the account exists. */
export const codeRefusedMessage = `Code incorrect ou expiré. Après ${wrongCodesAllowed} essais manqués, demandez un nouveau code.`;

const newCode = () => randomInt(0, 1_000_000).toString().padStart(6, '0');

function greeting(user: UserRow): string {
  const name = [user.name, user.surname].filter(Boolean).join(' ').trim() || user.pseudo;
  return `Bonjour ${name},`;
}

function resetMail(user: UserRow, code: string) {
  return {
    to: user.email,
    subject: 'Meka : votre code pour choisir un nouveau mot de passe',
    text: [
      greeting(user),
      '',
      "Voici votre code pour choisir un nouveau mot de passe dans l'application Meka :",
      '',
      code,
      '',
      `Il est valable ${codeValidMinutes} minutes ; un nouveau code demandé remplace celui-ci.`,
      "Si vous n'avez rien demandé, ignorez ce message : votre mot de passe ne change pas.",
      '',
      "L'équipe Meka",
    ].join('\n'),
  };
}

async function countRequest(app: FastifyInstance, key: string, limit: number): Promise<void> {
  const taken = await app.counters.resetCodes.take(key, limit);
  if (taken.counted) return;
  const minutes = Math.max(1, Math.ceil(taken.retryAfterMs / 60_000));
  throw new HttpError(429, `Trop de demandes de code. Réessayez dans ${minutes} minute(s).`);
}

/**
 * Sends a new code to the account the pseudo or e-mail names, replacing the one it had. Whether an account matches or
 * not, the same work is done before the answer (the hash is computed either way, the mail leaves after it), and the
 * requests are counted per client address and per account, or per name typed when none matches.
 */
export async function sendResetCode(app: FastifyInstance, identifier: string, address: string): Promise<void> {
  const { limits } = app.config;
  await countRequest(app, `address ${address}`, limits.resetCodesPerAddress);
  const code = newCode();
  const codeHash = await hashPassword(code);
  const user = await app.repos.users.findByPseudoOrEmail(identifier);
  await countRequest(app, user ? `account ${user.id}` : `name ${nameKey(identifier)}`, limits.resetCodesPerAccount);
  if (!user || user.email.trim() === '') return;
  const expiresAt = new Date(Date.now() + codeValidMinutes * 60_000).toISOString();
  await app.repos.passwordResets.replace(user.id, codeHash, expiresAt);
  app.postbox.post(resetMail(user, code));
}

export interface ResetInput {
  identifier: string;
  code: string;
  password: string;
  passwordConfirmation: string;
}

/** The sign-up's rules, checked before the code so that a mistyped password does not use up a guess. */
function checkNewPassword(input: ResetInput): void {
  const errors: Record<string, string[]> = {};
  if (!/^\d{6}$/.test(input.code.trim())) errors.code = ['Le code a 6 chiffres'];
  if (input.password.length < 6) errors.password = ['Le mot de passe doit contenir au moins 6 caractères'];
  if (input.password !== input.passwordConfirmation) {
    errors.password_confirmation = ['Les mots de passe ne correspondent pas'];
  }
  if (Object.keys(errors).length > 0) throw validationError(errors);
}

const codeRefused = () => validationError({ code: [codeRefusedMessage] });

/**
 * Sets the new password when the code is the account's, still valid and not used up; ends the code, every session of
 * the account, and gives the phone a new one. A wrong code counts one of its guesses; the last one ends it.
 */
export async function resetPassword(
  app: FastifyInstance,
  input: ResetInput,
): Promise<{ user: UserRow; token: string }> {
  checkNewPassword(input);
  const user = await app.repos.users.findByPseudoOrEmail(input.identifier);
  const guess = user && (await app.repos.passwordResets.takeGuess(user.id, wrongCodesAllowed));
  if (!user || !guess) {
    await verifyAccountPassword(input.code, undefined);
    throw codeRefused();
  }
  if (!(await verifyPassword(input.code.trim(), guess.codeHash))) {
    if (guess.lastGuess) await app.repos.passwordResets.end(user.id, guess.codeHash);
    throw codeRefused();
  }
  const passwordHash = await hashPassword(input.password);
  const changed = await app.repos.transaction(async (tx) => {
    if (!(await tx.passwordResets.end(user.id, guess.codeHash))) return false;
    await tx.users.update(user.id, { password_hash: passwordHash });
    await tx.tokens.revokeAll(user.id);
    return true;
  });
  if (!changed) throw codeRefused();
  const token = await app.repos.tokens.issue(user.id, app.config.tokenTtlDays, app.config.sessions.maxPerUser);
  const updated = await app.repos.users.findById(user.id);
  if (!updated) throw codeRefused();
  return { user: updated, token };
}
