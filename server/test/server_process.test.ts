/*
 * Starts the server as a real child process on an empty data folder and judges it from outside, by
 * its memory, its log lines, and the files and rows it leaves. The same tests run on PostgreSQL
 * when a fresh database is available and on the SQLite file in the data folder otherwise. The
 * server is stopped after each test, before its database and folder are removed. The last test
 * kills it in the middle of its work, and needs a restart before it can compare the records with
 * the files.
 */
import { once } from 'node:events';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { freshPostgresDatabase, pdfBytes } from './helpers.js';
import {
  filesUnder,
  memoryOf,
  ownerSignUp,
  person,
  postForm,
  startServerProcess,
  type ServerProcess,
} from './support/server_process.js';

/**
 * Opens a connection of its own, apart from the server's, and closes it even when `use` throws.
 * The SQL is passed on unchanged, so a query used on both databases must be valid in both.
 */
async function withDatabase<T>(
  dataDir: string,
  databaseUrl: string | undefined,
  use: (query: (sql: string) => Promise<Record<string, unknown>[]>) => Promise<T>,
): Promise<T> {
  if (databaseUrl) {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      return await use(async (sql) => (await client.query(sql)).rows as Record<string, unknown>[]);
    } finally {
      await client.end();
    }
  }
  const file = new SqliteDatabase(path.join(dataDir, 'meka.sqlite'), { readonly: true });
  try {
    return await use(async (sql) => file.prepare(sql).all() as Record<string, unknown>[]);
  } finally {
    file.close();
  }
}

describe('the server process', () => {
  let dataDir: string;
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let server: ServerProcess | undefined;
  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-process-'));
    database = await freshPostgresDatabase();
  });
  afterEach(async () => {
    // The server goes first, since it still uses the database and the folder. Clearing the
    // variable keeps a later test that fails before its own start from stopping this process
    // again.
    await server?.stop();
    server = undefined;
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps its memory bounded under parallel large uploads, and logs an aborted one at info', async () => {
    server = await startServerProcess(dataDir, database?.url);
    const pid = server.child.pid!;
    // A PDF start filled up with spaces to exactly 8 MiB, so forty of them make the 320 MB
    // mentioned below.
    const diploma = Buffer.concat([pdfBytes, Buffer.alloc(8 * 1024 * 1024 - pdfBytes.length, 0x20)]);
    const signUp = (index: number) =>
      postForm(
        server!.port,
        '/api/register',
        [...person('electricien'), { name: 'diplome', value: diploma, filename: 'diplome.pdf' }],
        { localAddress: `127.0.0.${2 + (index % 12)}` },
      );
    // One sign-up before the measurement, so that what the first request allocates is not counted
    // as growth.
    expect(await signUp(0)).toBe(201);
    const before = memoryOf(pid).now;

    const statuses = await Promise.all(Array.from({ length: 40 }, (_, index) => signUp(index)));
    expect(statuses).toEqual(Array(40).fill(201));
    // 320 MB went through at once; a server holding the uploads in memory would have grown by as much.
    // Streamed to disk, the growth stays near 100 MB (garbage not yet collected) whatever the number of uploads;
    // the bound leaves room for the collector's timing on a loaded machine and stays well below the 320 MB sent.
    expect(memoryOf(pid).peak - before).toBeLessThan(200);
    // The first sign-up plus the forty parallel ones.
    expect(filesUnder(path.join(dataDir, 'storage', 'private', 'documents'))).toHaveLength(41);

    // Cuts the connection after 2 of the 8 MiB. The client's own request may fail because of that,
    // which is expected and ignored.
    await postForm(
      server!.port,
      '/api/register',
      [...person('electricien'), { name: 'diplome', value: diploma, filename: 'd.pdf' }],
      {
        bytesBeforeAbort: 2 * 1024 * 1024,
      },
    ).catch(() => 0);
    // The line comes through the child's output, possibly after the client has given up, so it is
    // polled for.
    await expect.poll(() => server!.logs.some((line) => line.msg === 'request aborted by the client')).toBe(true);
    const aborted = server.logs.find((line) => line.msg === 'request aborted by the client')!;
    // In the log's numeric levels 30 is info and 50 is error.
    expect(aborted.level).toBe(30);
    expect(server.logs.filter((line) => line.level >= 50)).toEqual([]);
    expect(filesUnder(path.join(dataDir, 'storage', 'tmp'))).toEqual([]);
  }, 90_000);

  it('logs one line per answer, without the token, and writes the lines still waiting in its batch when stopped', async () => {
    server = await startServerProcess(dataDir, database?.url);
    const { port } = server;
    const token = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6';
    const get = (url: string) =>
      new Promise<number | undefined>((resolve, reject) =>
        http
          .get(`http://127.0.0.1:${port}${url}`, { headers: { authorization: `Bearer ${token}` } }, (response) =>
            resolve(response.resume().statusCode),
          )
          .on('error', reject),
      );
    expect([await get('/api/health'), await get('/api/user?from=test')]).toEqual([200, 401]);
    // Listened for before the stop: if the output ended first, `once` would wait for an event
    // already gone. Reading the logs after it makes sure that the last batch has arrived.
    const outputEnded = once(server.child.stdout!, 'end');
    await server.stop();
    await outputEnded;
    const requestLines = server.logs.filter((line) => 'reqId' in line);
    // Two requests give three lines, because the refusal logs its reason before its completion
    // line. The shared `reqId` ties those two together.
    expect(requestLines).toEqual([
      expect.objectContaining({ msg: 'request completed', method: 'GET', url: '/api/health', statusCode: 200 }),
      expect.objectContaining({ msg: 'Token invalide', status: 401 }),
      expect.objectContaining({ msg: 'request completed', url: '/api/user?from=test', statusCode: 401 }),
    ]);
    const [health, refusal, refused] = requestLines as unknown as { reqId: string; responseTime: unknown }[];
    expect(typeof health.responseTime).toBe('number');
    expect(refusal.reqId).toBe(refused.reqId);
    expect(refused.reqId).not.toBe(health.reqId);
    expect(JSON.stringify(server.logs)).not.toContain(token);
  }, 30_000);

  it('killed mid-burst of sign-ups with files, restarts with every record whole and no orphan file', async () => {
    server = await startServerProcess(dataDir, database?.url);
    const answered: number[] = [];
    let inFlight = 0;
    let killed = false;
    // Sends one sign-up at a time until the kill. Those cut off by it come back as 0 and are not
    // recorded, so a 0 in `answered` would mean a failure while the server was still up.
    const worker = async (localAddress: string) => {
      while (!killed) {
        inFlight += 1;
        const status = await postForm(server!.port, '/api/register', ownerSignUp(), { localAddress }).catch(() => 0);
        inFlight -= 1;
        if (!killed) answered.push(status);
      }
    };
    const workers = Array.from({ length: 8 }, (_, index) => worker(`127.0.0.${20 + index}`));
    await expect.poll(() => answered.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(10);
    // No await separates these lines, so no worker can run in between and `cutOff` is the number
    // of sign-ups open at the moment of the kill.
    const cutOff = inFlight;
    killed = true;
    // SIGKILL can't be caught, so the server gets no chance to finish or tidy up.
    server.child.kill('SIGKILL');
    await once(server.child, 'exit');
    await Promise.all(workers);
    expect(answered.filter((status) => status !== 201)).toEqual([]);
    expect(cutOff).toBeGreaterThan(0);

    // The start gives the server its chance to clear what the kill left behind, and the stop makes
    // sure that nothing changes during the checks.
    server = await startServerProcess(dataDir, database?.url);
    await server.stop();

    await withDatabase(dataDir, database?.url, async (query) => {
      if (!database) expect(await query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      const owners = await query(
        `SELECT u.id, u.assurance_picture,
           (SELECT COUNT(*) FROM cars c WHERE c.owner_id = u.id) AS cars,
           (SELECT COUNT(*) FROM car_images i JOIN cars c ON c.id = i.car_id WHERE c.owner_id = u.id) AS photos,
           (SELECT COUNT(*) FROM car_documents d JOIN cars c ON c.id = d.car_id WHERE c.owner_id = u.id) AS papers
         FROM users u`,
      );
      // There may be more owners than answers: a sign-up can be committed and its answer lost in
      // the kill.
      expect(owners.length).toBeGreaterThanOrEqual(answered.length);
      for (const owner of owners) {
        // PostgreSQL's driver returns `COUNT` as text, hence the conversions.
        expect({ cars: Number(owner.cars), photos: Number(owner.photos), papers: Number(owner.papers) }).toEqual({
          cars: 1,
          photos: 5,
          papers: 1,
        });
      }
      const recorded = [
        ...owners.map((owner) => `private/${String(owner.assurance_picture)}`),
        ...(await query('SELECT path FROM car_images')).map((row) => `public/${String(row.path)}`),
      ].sort();
      const stored = [
        ...filesUnder(path.join(dataDir, 'storage', 'private')).map((entry) => `private/${entry}`),
        ...filesUnder(path.join(dataDir, 'storage', 'public')).map((entry) => `public/${entry}`),
      ].sort();
      // Equal lists rule out both an orphan file and a record whose file is missing. Both are
      // sorted because rows and folders come in unrelated orders.
      expect(stored).toEqual(recorded);
    });
    expect(filesUnder(path.join(dataDir, 'storage', 'tmp'))).toEqual([]);
  }, 90_000);
});
