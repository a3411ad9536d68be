import { textForm } from './textform';

export const TOKEN_MASK = '*****';
export const PASSWORD_MASK = '[masqué]';

const TOKEN_KEY = /token|authorization/i;
const PASSWORD_KEY = /password/i;
// A push subscription's address and keys let anyone send to that phone.
const PUSH_SECRET_KEY = /^(endpoint|p256dh|auth)$/;

function maskText(text: string): string {
  return text
    .replace(/(Bearer\s+)\S+/gi, `$1${TOKEN_MASK}`)
    .replace(/("[^"]*(?:token|authorization)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${TOKEN_MASK}"`)
    .replace(/("[^"]*password[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${PASSWORD_MASK}"`);
}

function maskEntry(key: string, value: unknown): unknown {
  if (PASSWORD_KEY.test(key)) return PASSWORD_MASK;
  if (TOKEN_KEY.test(key) || PUSH_SECRET_KEY.test(key))
    return value === null || value === undefined ? 'null' : TOKEN_MASK;
  return mask(value);
}

function hasOwnTextForm(value: object): boolean {
  return value instanceof Error || value.toString !== Object.prototype.toString;
}

/** A copy of a value safe to print: tokens become "*****" and passwords "[masqué]", at any depth. */
export function mask(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(mask);
  if (value instanceof Map) return new Map([...value].map(([k, v]) => [k, maskEntry(String(k), v)]));
  if (hasOwnTextForm(value)) return maskText(textForm(value));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskEntry(k, v)]));
}

function line(tag: string, parts: unknown[]): string {
  return `${tag}${parts.map((part) => textForm(mask(part))).join('')}`;
}

/**
 * Developer console lines only: never stored, never shown to users, never carrying a token or a password.
 * The parts of a line are joined as written: `log.debug('Status: ', 200)` → "[DEBUG] Status: 200".
 */
export const log = {
  debug(...parts: unknown[]): void {
    console.log(line('[DEBUG] ', parts));
  },
  success(...parts: unknown[]): void {
    console.log(line('[SUCCESS] ', parts));
  },
  error(...parts: unknown[]): void {
    console.error(line('[ERROR] ', parts));
  },
  /** Logs a caught error and, when it has one, its stack trace. */
  exception(error: unknown, context = ''): void {
    console.error(line('[EXCEPTION] ', [`${context}${textForm(mask(error))}`]));
    if (error instanceof Error && error.stack) console.error(line('[STACK TRACE] ', [error.stack]));
  },
  /** A line tagged with the operation's name: `tagged('getGarageInfo', 'URL: ', url)` → "[getGarageInfo] URL: ...". */
  tagged(tag: string, ...parts: unknown[]): void {
    console.log(line(`[${tag}] `, parts));
  },
};
