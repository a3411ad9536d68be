/*
 * Fixes the text `errorText` gives for thrown values: `AppError` and `FormatError` carry a prefix,
 * other errors give their bare message, and non-errors go through `String`.
 */
import { AppError, FormatError, NetworkError, errorText } from './errors';

describe('errorText', () => {
  // In the wrapped case the inner error is interpolated through its own `toString`, so the prefix
  // appears twice: inside the message and in front of it.
  it.each([
    ['an app error', new AppError('Failed to load professionals'), 'Exception: Failed to load professionals'],
    [
      'a wrapped app error',
      new AppError(`Search error: ${new AppError('Boom')}`),
      'Exception: Search error: Exception: Boom',
    ],
    ['unreadable text', new FormatError('Invalid date format\nhier'), 'FormatException: Invalid date format\nhier'],
    ['another error', new NetworkError('connexion au serveur impossible'), 'connexion au serveur impossible'],
    ['a platform error', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown text', 'oups', 'oups'],
    ['a thrown number', 42, '42'],
  ])('gives the text form of %s', (_what, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it('keeps the message itself free of the prefix', () => {
    const error = new AppError('Token invalide');
    expect(error.message).toBe('Token invalide');
    expect(String(error)).toBe('Exception: Token invalide');
    expect(`${error}`).toBe('Exception: Token invalide');
  });
});
