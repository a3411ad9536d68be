/*
 * Checks that `decodeJson` returns any JSON value, not just objects, and turns parse failures into
 * a `FormatError` whose message carries the received text, shortened when long. `isJsonObject` is
 * checked on the values that `typeof` alone would confuse.
 */
import { FormatError, errorText } from './errors';
import { decodeJson, isJsonObject } from './json';

describe('decodeJson', () => {
  it.each([
    ['{"message":"ok"}', { message: 'ok' }],
    ['[1,2]', [1, 2]],
    ['"texte"', 'texte'],
    ['null', null],
  ])('decodes %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  it.each([
    ['an HTML error page', '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a cut answer', '{"message": "Identifiants'],
  ])('fails on %s with a FormatException that quotes the text', (_what, text) => {
    // Stays undefined if nothing is thrown, so the `toBeInstanceOf` check below also catches a
    // parse that wrongly succeeds.
    let caught: unknown;
    try {
      decodeJson(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(FormatError);
    expect(errorText(caught)).toMatch(/^FormatException: /);
    expect(errorText(caught)).toContain(`\n${text}`);
  });

  it('quotes only the start of a long text', () => {
    // 5015 characters, far beyond the 300 that `decodeJson` quotes.
    const page = `<!DOCTYPE html>${'x'.repeat(5000)}`;
    const message = (() => {
      try {
        decodeJson(page);
        return '';
      } catch (error) {
        return errorText(error);
      }
    })();
    expect(message).toContain('<!DOCTYPE html>');
    // Leaves room for the prefix and the parser's own reason, whose wording depends on the
    // JavaScript engine.
    expect(message.length).toBeLessThan(500);
  });
});

describe('isJsonObject', () => {
  // Arrays and null both have `typeof` "object", so each needs its own rejection.
  it.each([
    [{}, true],
    [[], false],
    [null, false],
    ['x', false],
  ])('%j → %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
