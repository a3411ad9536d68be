/*
 * Hashes passwords with scrypt under a fresh random salt and checks them against the stored text,
 * which carries the salt needed to derive the key again. Both paths of verifyAccountPassword end
 * in verifyPassword, so a missing account costs one derivation too.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const keyLength = 64;

/** Stored form: "scrypt$<salt base64>$<key base64>". */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, keyLength);
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length);
  // timingSafeEqual throws when the lengths differ, so the length test must come first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let throwawayHash: Promise<string> | undefined;

/** Like verifyPassword, but an account that does not exist is checked against a throwaway hash: both take as long. */
export async function verifyAccountPassword(password: string, stored: string | undefined): Promise<boolean> {
  if (stored !== undefined) return verifyPassword(password, stored);
  // Keeps the promise rather than its result, so concurrent first calls share one hash.
  throwawayHash ??= hashPassword(randomBytes(16).toString('base64'));
  await verifyPassword(password, await throwawayHash);
  return false;
}
