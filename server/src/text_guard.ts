import type { FastifyInstance } from 'fastify';
import { validationError } from './errors.js';

/** The name of the first text holding a NUL character, "" for the value itself, or undefined when none does. */
function nulField(value: unknown, name = ''): string | undefined {
  if (typeof value === 'string') return value.includes('\0') ? name : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, item] of Object.entries(value)) {
    const found = nulField(item, name ? `${name}.${key}` : key);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** No stored text may hold a NUL character (PostgreSQL refuses it): refused in any JSON body, query or path. */
export function refuseNulCharacters(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    // A NUL reaches the query or the path only written "%00" (the HTTP parser refuses a raw one): most requests,
    // with no body, are let through without reading their parsed parts.
    if (request.body === undefined && !request.url.includes('%00')) {
      done();
      return;
    }
    for (const [part, value] of [
      ['body', request.body],
      ['query', request.query],
      ['params', request.params],
    ] as const) {
      const field = nulField(value);
      if (field !== undefined) {
        done(validationError({ [field || part]: ['Ce champ contient un caractère interdit'] }));
        return;
      }
    }
    done();
  });
}

/** Control and format characters: invisible ones (zero-width, U+FEFF) and those that reverse the text's direction. */
const hiddenCharacter = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

/**
 * The French refusal of a name shown to others (pseudo, name, business name) holding a character one cannot see or
 * that turns the text around, which would make an account look like another; undefined when the name is clean.
 */
export function hiddenCharacterError(label: string, text: string): string | undefined {
  return hiddenCharacter.test(text)
    ? `Le champ « ${label} » contient un caractère invisible ou de mise en forme, qui n’est pas permis`
    : undefined;
}
