/*
 * Drives LoginThrottle on a clock moved by hand, so a 15-minute window passes at once. Each test
 * builds its own limiter and counter through throttle(), so counts don't carry over between tests.
 * The attempt() helper turns the outcome of begin() into text: 'counted' when it resolves, the
 * error's message when it is refused.
 */
import { LoginThrottle } from '../src/auth/login_throttle.js';
import { MemoryCounter } from '../src/limits/counters.js';
import { HttpError } from '../src/errors.js';

const minute = 60_000;

function throttle(maxTracked = 100) {
  let now = 0;
  const limiter = new LoginThrottle(
    { maxPerPseudoAndAddress: 2, maxPerPseudo: 4, maxPerAddress: 3, windowMs: 15 * minute },
    new MemoryCounter(15 * minute, maxTracked, () => now),
  );
  const attempt = async (pseudo: string, address: string) => {
    try {
      await limiter.begin(pseudo, address, 'Trop de tentatives.');
      return 'counted';
    } catch (error) {
      // Another kind of error fails the test here instead of passing for a refusal.
      expect(error).toBeInstanceOf(HttpError);
      return (error as HttpError).message;
    }
  };
  return { limiter, attempt, advance: (ms: number) => (now += ms) };
}

describe('login throttle table', () => {
  it('says how long to wait, and lets the pseudo try again once its window is over', async () => {
    const { attempt, advance } = throttle();
    expect([await attempt('awa', '1'), await attempt('AWA ', '1')]).toEqual(['counted', 'counted']);
    advance(5 * minute);
    // The window runs from the first try, so 15 - 5 = 10 minutes remain.
    expect(await attempt('awa', '1')).toBe('Trop de tentatives. Réessayez dans 10 minute(s).');
    advance(10 * minute);
    expect(await attempt('awa', '1')).toBe('counted');
  });

  it('counts a pseudo per address, up to a higher ceiling across addresses', async () => {
    const { attempt } = throttle();
    await attempt('Émile', 'attacker');
    await attempt('émile', 'attacker');
    expect(await attempt('E\u0301mile', 'attacker')).toMatch(/^Trop de tentatives/);
    expect(await attempt('émile', 'owner')).toBe('counted');
    // The refused third try added nothing to the pseudo's total: 2 tries, then 'owner' makes 3 and
    // this one 4, the ceiling.
    expect(await attempt('émile', 'third')).toBe('counted');
    expect(await attempt('émile', 'fourth')).toMatch(/^Trop de tentatives/);
  });

  it('clears the pseudo at the address of a right password and gives its attempt back to the others', async () => {
    const { limiter, attempt } = throttle();
    await attempt('koffi', 'shared');
    await attempt('koffi', 'shared');
    await limiter.succeeded('koffi', 'shared');
    expect([await attempt('koffi', 'shared'), await attempt('koffi', 'shared')]).toEqual(['counted', 'counted']);
    // Two tries less the one given back leave 1 at the address; two more make 3, its limit, so
    // another pseudo is refused there.
    expect(await attempt('awa', 'shared')).toMatch(/^Trop de tentatives/);
  });

  it('stays bounded: when the table is full the oldest window is forgotten first', async () => {
    // Room for so few entries that the tries of b and c push out those of awa, whose refusal is
    // then forgotten.
    const { attempt } = throttle(6);
    await attempt('awa', 'a1');
    await attempt('awa', 'a1');
    expect(await attempt('awa', 'a1')).toMatch(/^Trop de tentatives/);
    for (const [pseudo, address] of [
      ['b', 'b1'],
      ['c', 'c1'],
    ])
      await attempt(pseudo, address);
    expect(await attempt('awa', 'a1')).toBe('counted');
  });
});
