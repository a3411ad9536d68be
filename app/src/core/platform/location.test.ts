/*
 * Checks the browser side of `location()` against fake `navigator.geolocation` and
 * `navigator.permissions` objects. Each test installs its own pair through `browser` before
 * calling the service, which looks both up at call time. The tables count position reads as well
 * as answers, because a read is what makes a browser ask the user for the permission.
 */
import { location } from './location';

type Outcome = { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number };

const COTONOU = { coords: { latitude: 6.3703, longitude: 2.3912, accuracy: 12 } };

/** A browser whose permission reads `state` and whose position reads give `outcome`. */
function browser(state: PermissionState | 'unsupported', outcome: Outcome = COTONOU) {
  // The shape of `outcome` picks the callback: an object with `code` goes to `onError`, one with
  // `coords` to `onSuccess`.
  const getCurrentPosition = vi.fn(
    (onSuccess: (p: unknown) => void, onError: (e: unknown) => void) =>
      void ('code' in outcome ? onError(outcome) : onSuccess(outcome)),
  );
  const query = vi.fn(async () => {
    // A rejected query leaves the service without a known state, which it reports as 'denied' and
    // not as 'deniedForever'.
    if (state === 'unsupported') throw new TypeError('not supported');
    return { state };
  });
  // `configurable` lets a later call define the same properties again; without it the second
  // `browser(...)` would throw.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query } });
  return { getCurrentPosition };
}

const PERMISSION_DENIED = { code: 1 };
const POSITION_UNAVAILABLE = { code: 2 };

describe('location in a browser', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['unsupported', 'denied'],
  ] as const)('reads the browser permission %s as %s', async (state, expected) => {
    browser(state);
    await expect(location().checkPermission()).resolves.toBe(expected);
  });

  // The last column is the number of position reads: only the 'prompt' state needs one, the
  // settled states are answered from the query alone.
  it.each([
    ['the user allows it', 'prompt', COTONOU, 'granted', 1],
    ['the user refuses', 'prompt', PERMISSION_DENIED, 'denied', 1],
    ['it is blocked in the browser', 'denied', PERMISSION_DENIED, 'deniedForever', 0],
    ['it was already granted', 'granted', COTONOU, 'granted', 0],
  ] as const)('answers a permission request when %s', async (_case, state, outcome, expected, reads) => {
    const { getCurrentPosition } = browser(state, outcome);
    await expect(location().requestPermission()).resolves.toBe(expected);
    expect(getCurrentPosition).toHaveBeenCalledTimes(reads);
  });

  // In the last row a read would fail with code 2, so the answer `true` with 0 reads proves that
  // no read was tried.
  it.each([
    ['no position source', 'granted', POSITION_UNAVAILABLE, false, 1],
    ['a position', 'granted', COTONOU, true, 1],
    ['no permission yet (no read, so no prompt)', 'prompt', POSITION_UNAVAILABLE, true, 0],
  ] as const)('tells whether the service is on with %s', async (_case, state, outcome, expected, reads) => {
    const { getCurrentPosition } = browser(state, outcome);
    await expect(location().isServiceEnabled()).resolves.toBe(expected);
    expect(getCurrentPosition).toHaveBeenCalledTimes(reads);
  });

  it('gives the current position, or fails with a French message', async () => {
    browser('granted');
    await expect(location().getCurrentPosition()).resolves.toEqual({
      latitude: 6.3703,
      longitude: 2.3912,
      accuracy: 12,
    });
    browser('granted', POSITION_UNAVAILABLE);
    await expect(location().getCurrentPosition()).rejects.toThrow('Position indisponible');
  });
});
