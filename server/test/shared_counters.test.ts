/*
 * Runs one set of checks against each counter implementation, so that both keep the same contract.
 * The list of implementations pairs a label with a factory. The in-memory one is always there, and
 * the PostgreSQL one joins when DATABASE_URL is set. Each test makes its counter under a name of
 * its own and works through take, used, giveBack and clear. A second group, run with a database
 * alone, covers counts shared between instances and windows that renew.
 */
import { MemoryCounter, type Counter } from '../src/limits/counters.js';
import { PostgresCounter } from '../src/repositories/limit_counts.js';
import { useTestServer } from './helpers.js';

const server = useTestServer();

/**
 * Short enough for a test to sleep past it, yet the tests that add up amounts must read their
 * counts before it ends.
 */
const windowMs = 400;
const implementations: [string, (name: string, renewed?: boolean) => Counter][] = [
  ['in memory', (_name, renewed) => new MemoryCounter(renewed ? Infinity : windowMs, 1000)],
];
if (process.env.DATABASE_URL) {
  implementations.push([
    'in PostgreSQL',
    (name, renewed) => new PostgresCounter(server.repos.db, name, windowMs, renewed),
  ]);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each(implementations)('a counter %s', (_label, make) => {
  it('lets parallel takes pass the limit in no case, each counted once', async () => {
    const counter = make('parallel');
    // All 30 takes start before the first is awaited. With a limit of 10 and an amount of 1,
    // exactly 10 may count and 20 are refused.
    const taken = await Promise.all(Array.from({ length: 30 }, () => counter.take('k', 10, 1)));
    expect(taken.filter((result) => result.counted)).toHaveLength(10);
    expect(await counter.used('k')).toBe(10);
    const refused = await counter.take('k', 10, 1);
    expect(refused).toMatchObject({ counted: false, used: 10 });
    // The comparison narrows the result type to a refusal, which carries retryAfterMs.
    expect(refused.counted === false && refused.retryAfterMs).toBeGreaterThan(0);
  });

  it('refuses an amount past what is left, gives back, clears, and keys apart', async () => {
    const counter = make('amounts');
    expect(await counter.take('a', 100, 70)).toEqual({ counted: true, used: 70 });
    // 70 + 40 is 110, over 100, so the whole amount is refused and the count stays at 70.
    expect(await counter.take('a', 100, 40)).toMatchObject({ counted: false, used: 70 });
    expect(await counter.take('b', 100, 40)).toEqual({ counted: true, used: 40 });
    await counter.giveBack('a', 50);
    expect(await counter.used('a')).toBe(20);
    // Only 20 are left, so giving back 50 stops at 0 instead of going down to -30.
    await counter.giveBack('a', 50);
    expect(await counter.used('a')).toBe(0);
    await counter.clear('b');
    expect(await counter.used('b')).toBe(0);
    // 11 never fits a limit of 10, even in an empty window, hence the infinite wait.
    expect(await counter.take('c', 10, 11)).toMatchObject({ counted: false, used: 0, retryAfterMs: Infinity });
  });

  it('starts a window again once it is over', async () => {
    const counter = make('windows');
    await counter.take('k', 2);
    await counter.take('k', 2);
    expect((await counter.take('k', 2)).counted).toBe(false);
    await sleep(windowMs + 50);
    expect(await counter.used('k')).toBe(0);
    expect(await counter.take('k', 2)).toEqual({ counted: true, used: 1 });
  });
});

describe.runIf(process.env.DATABASE_URL)('counts in PostgreSQL', () => {
  it('are one count for every server process on the database', async () => {
    // Two instances with the same name stand in for two server processes.
    const first = new PostgresCounter(server.repos.db, 'shared', 60_000);
    const second = new PostgresCounter(server.repos.db, 'shared', 60_000);
    const other = new PostgresCounter(server.repos.db, 'other', 60_000);
    await first.take('k', 3);
    await second.take('k', 3);
    expect(await other.take('k', 3)).toEqual({ counted: true, used: 1 });
    expect(await first.take('k', 3)).toEqual({ counted: true, used: 3 });
    expect((await second.take('k', 3)).counted).toBe(false);
  });

  it('keep a count that renews itself alive while it is taken, and let it lapse after', async () => {
    // Takes fall at about 0 and 600 ms. The read at 1200 ms is past the first window but only 600
    // ms after the last take, so both still count. At 1800 ms, 1200 ms have gone by without a take
    // and the count has lapsed.
    const inFlight = new PostgresCounter(server.repos.db, 'in_flight', 1000, true);
    await inFlight.take('k', 5);
    await sleep(600);
    await inFlight.take('k', 5);
    await sleep(600);
    expect(await inFlight.used('k')).toBe(2);
    await sleep(600);
    expect(await inFlight.used('k')).toBe(0);
  });
});
