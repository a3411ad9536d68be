/*
 * Runs the repository lookups behind the lists against a real database and asserts, from the
 * database's own plans, that the statements they issue are answered through indexes. The table
 * pairs a label with a lookup and the index names accepted for it. A second handle, opened on the
 * test server's own data, logs its queries into a shared array; the test empties that array, runs
 * a lookup, takes the captured queries out and explains them one by one. Explaining goes through
 * the same logged handle, so the captured queries must be taken out before the first plan is
 * requested.
 */
import { CompiledQuery, sql, type Kysely } from 'kysely';
import { openDatabase } from '../src/db/connection.js';
import type { Database } from '../src/db/types.js';
import { createRepositories, type Repositories } from '../src/repositories/index.js';
import { useTestServer } from './helpers.js';

const server = useTestServer();
/**
 * The lookups' results are discarded: only the SQL they issue is examined, so these values shape
 * the statements and do not select rows that the test expects.
 */
const window = { limit: 20, offset: 40 };
const page = { limit: 20, before: 400 };
const from = { latitude: 6.37, longitude: 2.42 };

/** Each lookup of the lists, with the indexes its queries must read (a table's own id is always fine). */
const lookups: [string, (repos: Repositories) => Promise<unknown>, string[]][] = [
  ['a token', (repos) => repos.tokens.lookup('token'), ['tokens']],
  ['a sign-in name', (repos) => repos.users.findByPseudo('Koffi'), ['users_pseudo_key']],
  ['an owner’s cars', (repos) => repos.cars.listByOwner(1), ['cars_owner']],
  ['the cars for sale', (repos) => repos.cars.listForSale(window), ['cars_for_sale']],
  ['a plate', (repos) => repos.cars.searchByPlate('CA 1724 RB'), ['cars_plate_key']],
  ['car photos', (repos) => repos.cars.imagesByCar([1, 2]), ['car_images_car']],
  ['repairs of cars', (repos) => repos.repairs.listByVehicles([1, 2]), ['repairs_vehicle']],
  ['repair pictures', (repos) => repos.repairs.imagesByRepair([1, 2]), ['repair_images_repair']],
  ['diagnostics of cars', (repos) => repos.diagnostics.listByCars([1, 2]), ['diagnostics_car']],
  ['a mechanic’s diagnostics', (repos) => repos.diagnostics.listByMechanic(1, page), ['diagnostics_mechanic']],
  ['a professional’s requests', (repos) => repos.requests.listByProfessional(1, page), ['requests_professional']],
  ['a sender’s requests', (repos) => repos.requests.listByClient(1, page), ['requests_client_id']],
  [
    'the open requests near a place',
    (repos) => repos.requests.listOpen(['mechanical', 'other'], { from, km: 20 }, window),
    // Those sent from no known place come after the nearest, by either index of the open requests.
    ['diagnostic_requests_open_position', 'diagnostic_requests_open'],
  ],
  [
    'the open requests from nowhere',
    (repos) => repos.requests.listOpen(['mechanical', 'other'], null, window),
    ['diagnostic_requests_open'],
  ],
  ['a user’s notifications', (repos) => repos.notifications.listFor(1, page), ['notifications_user']],
  ['a user’s unseen count', (repos) => repos.notifications.unseen(1), ['notifications_unseen']],
  ['the list versions', (repos) => repos.cars.forSaleVersion(), ['list_versions']],
  [
    'the cars the reminder pass reads',
    (repos) => repos.reminders.carsToRead('2027-01-05', 500),
    ['reminder_checks_day', 'cars_pkey', 'INTEGER PRIMARY KEY'],
  ],
  ...(['rating', 'distance', 'price'] as const).map(
    (sortBy): [string, (repos: Repositories) => Promise<unknown>, string[]] => [
      `specialists by ${sortBy}`,
      (repos) =>
        repos.users.searchSpecialists(
          { role: 'mecanicien', minRating: 2, availableOnly: true, verifiedOnly: false, sortBy, from },
          window,
        ),
      // Every order reads the role's specialists by an index that starts with the role, with the version they were
      // read at, and sorts them in the server.
      ['users_role_rating', 'users_role_position', 'list_version_shards'],
    ],
  ),
];

/** The plan as text; PostgreSQL is told to avoid whole-table reads, so a missing index shows on tiny tables. */
async function plan(db: Kysely<Database>, kind: 'sqlite' | 'postgres', query: CompiledQuery): Promise<string> {
  // SQLite gives one row per step of the plan. Joining them with line breaks lets the test anchor
  // a pattern at the start of a step. The captured SQL still has its placeholders, so the captured
  // values are bound again.
  if (kind === 'sqlite') {
    const result = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${query.sql}`, [...query.parameters]),
    );
    return result.rows.map((row) => row.detail).join('\n');
  }
  // "set local" lasts until the transaction ends, and the transaction keeps both statements on one
  // connection. On a pool without it, the explain could run on a connection that never got the
  // setting.
  return db.transaction().execute(async (trx) => {
    await sql`set local enable_seqscan = off`.execute(trx);
    // A plain explain plans the statement without running it, so the lookup's work is not done a
    // second time.
    const result = await trx.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`explain ${query.sql}`, [...query.parameters]),
    );
    return result.rows.map((row) => row['QUERY PLAN']).join('\n');
  });
}

describe('query plans', () => {
  const queries: CompiledQuery[] = [];
  let handle: ReturnType<typeof openDatabase>;

  beforeAll(() => {
    handle = openDatabase({
      dataDir: server.dataDir,
      databaseUrl: server.databaseUrl,
      // The compiled query is kept whole, as plan needs both its SQL and its parameters to build
      // the explain statement.
      log: (event) => {
        queries.push(event.query);
      },
    });
  });
  afterAll(() => handle.db.destroy());

  it.each(lookups)('reads %s through an index, never the whole table', async (_name, lookup, indexes) => {
    // Drops what was logged outside this lookup, such as the explain statements of the case
    // before.
    queries.length = 0;
    await lookup(createRepositories(handle.db));
    // Moves the entries into an array of their own. Looping over the logged array itself would
    // also visit the explain statements that plan adds to it along the way.
    const made = queries.splice(0);
    // Without this, a lookup that issued no query would pass, as the loop below would check
    // nothing.
    expect(made.length).toBeGreaterThan(0);
    for (const query of made) {
      const text = await plan(handle.db, handle.kind, query);
      // The first half is SQLite's wording at the start of a step, which also covers walking a
      // whole index; the second is PostgreSQL's, anywhere in a line.
      expect(text, query.sql).not.toMatch(/^SCAN |Seq Scan/m);
      // The positive half of the check: "SEARCH cars USING INDEX cars_owner" passes for SQLite,
      // "Index Only Scan" for PostgreSQL.
      expect(text, query.sql).toMatch(/SEARCH \S+ USING|Index (Only )?Scan|Bitmap Index Scan/);
      // One accepted name is enough for a query, but each query of the lookup is held to it. A
      // lookup with several queries therefore lists a name for each, and for each database where
      // their names differ.
      expect(
        indexes.some((index) => text.includes(index)),
        `${query.sql}\n${text}`,
      ).toBe(true);
    }
  });
});
