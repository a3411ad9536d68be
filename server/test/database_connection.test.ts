import { sql } from 'kysely';
import pg from 'pg';
import { setTimeout as sleep } from 'node:timers/promises';
import { isDatabaseUnavailable, OutageLog } from '../src/db/unavailable.js';
import { createUser, expectRefusal, send, useTestServer, type TestUser } from './helpers.js';

const failure = (message: string, fields: Record<string, unknown> = {}) => Object.assign(new Error(message), fields);
const resetWhileConnecting = () => failure('read ECONNRESET', { code: 'ECONNRESET', errno: -104, syscall: 'read' });

describe('a failure to reach the database', () => {
  it.each([
    ['a reset while connecting', resetWhileConnecting(), true],
    ['a refused connection', failure('connect ECONNREFUSED 127.0.0.1:5432', { code: 'ECONNREFUSED' }), true],
    ['a host not found', failure('getaddrinfo ENOTFOUND db', { code: 'ENOTFOUND', syscall: 'getaddrinfo' }), true],
    ['a time-out while connecting', failure('connect ETIMEDOUT', { code: 'ETIMEDOUT', syscall: 'connect' }), true],
    ['an administrator shutdown', failure('terminating connection', { code: '57P01' }), true],
    ['a connection that ended', failure('Connection terminated unexpectedly'), true],
    ['a unique violation', failure('duplicate key', { code: '23505' }), false],
    ['a syntax error', failure('syntax error at or near', { code: '42601' }), false],
    ['a plain fault', new TypeError('x is undefined'), false],
  ])('is told from other errors: %s', (_case, error, unavailable) => {
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
  });

  const server = useTestServer({
    beforeReady: (app) =>
      app.get('/api/unreachable', { config: { public: true } }, async () => {
        throw resetWhileConnecting();
      }),
  });

  it('answers 503 in French to every request, and logs the outage once, not once per request', async () => {
    const warnings = vi.spyOn(server.app.log, 'warn');
    const errors = vi.spyOn(server.app.log, 'error');
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => send(server, { method: 'GET', url: '/api/unreachable' })),
    );
    for (const answer of answers) expect(expectRefusal(answer, 503).message).toMatch(/momentanément indisponible/);
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(warnings.mock.calls[0][1]).toMatch(/^base de données injoignable \(read ECONNRESET\)/);
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs one line with the count per window while the outage lasts, and a new outage anew', async () => {
    const lines: string[] = [];
    const log = new OutageLog((_fields, message) => lines.push(message), 30);
    for (let failed = 0; failed < 5; failed += 1) log.record(resetWhileConnecting());
    expect(lines).toHaveLength(1);
    await sleep(45);
    expect(lines[1]).toMatch(/4 requête\(s\) de plus ont reçu 503 en 0.03 s$/);
    await sleep(70);
    expect(lines).toHaveLength(2);
    log.record(resetWhileConnecting());
    expect(lines[2]).toMatch(/^base de données injoignable/);
    log.stop();
  });
});

/** Cutting the server's PostgreSQL connections from outside, as a restart or a failover does. */
describe.skipIf(!process.env.DATABASE_URL)('a dropped PostgreSQL connection', () => {
  const server = useTestServer({ listen: true });
  let user: TestUser;
  let admin: pg.Client;
  let database: string;
  const lostLines = vi.spyOn(console, 'error').mockImplementation(() => {});

  beforeAll(async () => {
    user = await createUser(server, 'proprietaire');
    database = (await sql<{ name: string }>`select current_database() as name`.execute(server.repos.db)).rows[0].name;
    const url = new URL(process.env.DATABASE_URL!);
    url.pathname = `/${database}`;
    admin = new pg.Client({ connectionString: url.toString() });
    await admin.connect();
  });
  afterAll(async () => {
    await admin.end();
    lostLines.mockRestore();
  });

  const currentUser = () => fetch(`${server.url}/api/user`, { headers: user.auth });
  const terminateServerConnections = (condition = 'true') =>
    admin.query(
      `select pg_terminate_backend(pid) from pg_stat_activity
       where datname = $1 and pid <> pg_backend_pid() and ${condition}`,
      [database],
    );

  /**
   * Answers in rounds of parallel requests until a round is all 200. A request may still pick a connection whose end
   * the client has not read yet: that one must answer 503, never 500, and the pool must drop the connection.
   */
  const recovers = async () => {
    const seen: number[] = [];
    await vi.waitFor(
      async () => {
        const statuses = await Promise.all(Array.from({ length: 6 }, async () => (await currentUser()).status));
        seen.push(...statuses);
        expect(statuses).toEqual(Array(6).fill(200));
      },
      { timeout: 3000, interval: 20 },
    );
    expect(seen.filter((status) => status !== 200 && status !== 503)).toEqual([]);
  };

  it('drops idle connections without stopping, logs it, and answers the next requests', async () => {
    const warmUp = await Promise.all(Array.from({ length: 6 }, currentUser));
    expect(warmUp.map((response) => response.status)).toEqual(Array(6).fill(200));

    await terminateServerConnections();
    await vi.waitFor(() => expect(lostLines).toHaveBeenCalledWith(expect.stringMatching(/PostgreSQL perdue/)));
    await recovers();
  });

  it('answers 503 in French to the request whose connection was cut, and 200 to the next one', async () => {
    await admin.query('begin');
    await admin.query('lock table users in access exclusive mode');
    const cut = currentUser();
    await vi.waitFor(
      async () => {
        const waiting = await admin.query(
          "select 1 from pg_stat_activity where datname = $1 and wait_event_type = 'Lock'",
          [database],
        );
        expect(waiting.rowCount).toBeGreaterThan(0);
      },
      { timeout: 5000, interval: 50 },
    );
    await terminateServerConnections("wait_event_type = 'Lock'");
    await admin.query('rollback');

    const refused = await cut;
    expect(refused.status).toBe(503);
    expect(((await refused.json()) as { message: string }).message).toMatch(/momentanément indisponible/);
    await recovers();
  });

  it('fails only the transaction whose connection was cut between two of its queries', async () => {
    const cutMidway = server.repos.db.transaction().execute(async (trx) => {
      await sql`select 1`.execute(trx);
      await terminateServerConnections();
      await new Promise((resolve) => setTimeout(resolve, 200));
      await sql`select 2`.execute(trx);
    });
    await expect(cutMidway).rejects.toThrow(/not queryable|terminat/);
    await recovers();
  });
});
