/*
 * Checks the login throttle against a hand-driven clock, so a 15-minute window passes without
 * waiting. Each test builds its own limiter with limits of 2 attempts per pseudo and 3 per
 * address, then reads each attempt as either "counted" or the French refusal message. The tests
 * cover the end of a window, the credit given back after a right password, and the eviction of old
 * entries from a full table.
 */
import { LoginThrottle } from '../src/auth/login_throttle.js';
import { HttpError } from '../src/errors.js';

const minute = 60_000;

function throttle(maxTracked = 100) {
  let now = 0;
  const limiter = new LoginThrottle(
    { maxPerPseudo: 2, maxPerAddress: 3, windowMs: 15 * minute, maxTracked },
    () => now,
  );
  // Turns a thrown refusal into its message so that outcomes compare as plain strings; an error of
  // another type fails the test instead of passing for a refusal.
  const attempt = (pseudo: string, address: string) => {
    try {
      limiter.begin(pseudo, address, 'Trop de tentatives.');
      return 'counted';
    } catch (error) {
      expect(error).toBeInstanceOf(HttpError);
      return (error as HttpError).message;
    }
  };
  return { limiter, attempt, advance: (ms: number) => (now += ms) };
}

describe('login throttle table', () => {
  it('says how long to wait, and lets the pseudo try again once its window is over', () => {
    const { attempt, advance } = throttle();
    // Both spellings must fall under one pseudo, case and outer spaces ignored, or the third
    // attempt would not be refused. That one comes 5 minutes into a 15-minute window, hence the 10
    // minutes announced.
    expect([attempt('awa', '1'), attempt('AWA ', '2')]).toEqual(['counted', 'counted']);
    advance(5 * minute);
    expect(attempt('awa', '3')).toBe('Trop de tentatives. Réessayez dans 10 minute(s).');
    advance(10 * minute);
    expect(attempt('awa', '3')).toBe('counted');
  });

  it('gives the address back the attempt of a right password and clears only that pseudo', () => {
    const { limiter, attempt } = throttle();
    attempt('koffi', 'shared');
    attempt('awa', 'shared');
    limiter.succeeded('awa', 'shared');
    // Two attempts minus the one given back leave the address at 1, so these two bring it to its
    // limit of 3. Without the credit the second would be refused.
    expect([attempt('koffi', 'shared'), attempt('awa', 'shared')]).toEqual(['counted', 'counted']);
    expect(attempt('koffi', 'shared')).toMatch(/^Trop de tentatives/);
  });

  it('stays bounded: when the table is full the oldest window is forgotten first', () => {
    const { attempt } = throttle(3);
    attempt('awa', 'a1');
    attempt('awa', 'a2');
    expect(attempt('awa', 'a3')).toMatch(/^Trop de tentatives/);
    for (const [pseudo, address] of [
      ['b', 'b1'],
      ['c', 'c1'],
      ['d', 'd1'],
    ])
      attempt(pseudo, address);
    // Three newer pseudos have pushed awa out of a table of 3, so its count starts afresh, while
    // d, the newest, still has its first attempt remembered.
    expect(attempt('awa', 'a4')).toBe('counted');
    expect(attempt('d', 'd2')).toBe('counted');
    expect(attempt('d', 'd3')).toMatch(/^Trop de tentatives/);
  });
});
