import { sql } from 'kysely';
import pg from 'pg';
import { createUser, useTestServer, type TestUser } from './helpers.js';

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
