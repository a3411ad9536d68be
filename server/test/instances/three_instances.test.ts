/*
 * Sends real HTTP requests to server processes and checks the outcome from outside as well,
 * through a direct PostgreSQL client and the test store's own list of objects. beforeAll makes the
 * database and the store before the processes, since start() hands both on as settings; afterAll
 * stops the processes first. The tests depend on their order: the first reads whole tables that
 * hold just its own sign-up, and the last reads again the photos acknowledged on the way, after
 * one process was killed and replaced.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import webpush from 'web-push';
import { demoImage, freshPostgresDatabase } from '../helpers.js';
import { startTestStore, type TestStore } from '../support/s3_store_server.js';
import {
  filesUnder,
  ownerSignUp,
  postForm,
  startServerProcess,
  type ServerProcess,
} from '../support/server_process.js';

/**
 * Three compiled server processes on one PostgreSQL and one S3-compatible store, as behind a load balancer: what one
 * of them is told, the others know, and a stop of one in the middle of an upload leaves nothing behind.
 */
const basePort = Number(process.env.MEKA_INSTANCES_PORT ?? 18660);
const password = 'secret-123';
const storeUnavailable = 'Le stockage des fichiers est momentanément indisponible, veuillez réessayer dans un instant';

let store: TestStore;
let database: NonNullable<Awaited<ReturnType<typeof freshPostgresDatabase>>>;
let client: pg.Client;
/**
 * One folder per process, by index. It outlives a restart: after the kill, start(2) finds the
 * folder of the killed process again.
 */
const dataDirs: string[] = [];
/** One VAPID pair for all three: a browser subscribed through one is pushed to by any. */
const vapid = webpush.generateVAPIDKeys();
const servers: ServerProcess[] = [];

/**
 * The store takes basePort itself, so process 0 listens one above it: with 18660, the servers get
 * 18661 to 18663. The short sweep times let the kill test see its cleanup within seconds,
 * CARS_PER_ACCOUNT is the limit that the twenty additions run into, and TRUST_PROXY lets their
 * forwarded addresses count.
 */
function start(index: number): Promise<ServerProcess> {
  const { settings } = store;
  return startServerProcess(dataDirs[index], database.url, {
    compiled: true,
    port: basePort + 1 + index,
    env: {
      LOG_LEVEL: 'warn',
      FILE_STORE: 's3',
      S3_ENDPOINT: settings.endpoint!,
      S3_REGION: settings.region,
      S3_BUCKET: settings.bucket,
      S3_ACCESS_KEY_ID: settings.accessKeyId,
      S3_SECRET_ACCESS_KEY: settings.secretAccessKey,
      S3_FORCE_PATH_STYLE: '1',
      STORE_SWEEP_SECONDS: '1',
      PENDING_UPLOAD_SECONDS: '2',
      SIGNUPS_PER_HOUR: '1000',
      VAPID_PUBLIC_KEY: vapid.publicKey,
      VAPID_PRIVATE_KEY: vapid.privateKey,
      CARS_PER_ACCOUNT: '3',
      TRUST_PROXY: '1',
    },
  });
}

let turn = 0;
/** The next server, round robin. */
const next = () => servers[turn++ % servers.length];
const url = (server: ServerProcess, route: string) => `http://127.0.0.1:${server.port}/api${route}`;

/**
 * ownerSignUp picks the pseudo itself, so it is read back from the form for the login that
 * follows.
 */
async function signUp(server: ServerProcess): Promise<{ status: number; pseudo: string }> {
  const form = ownerSignUp();
  const pseudo = String(form.find((part) => part.name === 'pseudo')!.value);
  return { status: await postForm(server.port, '/api/register', form), pseudo };
}

async function logIn(server: ServerProcess, pseudo: string, secret = password) {
  return fetch(url(server, '/login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pseudo, password: secret }),
  });
}

/**
 * No content-type is given: fetch sets it from the form, together with the boundary the server
 * needs to split the parts.
 */
async function newProfilePhoto(server: ServerProcess, token: string): Promise<Response> {
  const form = new FormData();
  form.append('profil_picture', new Blob([demoImage('avatar1.jpg')]), 'photo.jpg');
  return fetch(url(server, '/profile/picture'), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

/**
 * Sent without a token, as public photos need none; the path of a private paper asked for this way
 * gets 404.
 */
const photo = (server: ServerProcess, relative: string) => fetch(url(server, `/storage/${relative}`));

const query = async (text: string) => (await client.query<Record<string, string | null>>(text)).rows;

/** Every stored key that a record names, as "public/…" and "private/…". */
async function recordedKeys(): Promise<string[]> {
  // These columns of users name private files; profil_picture is the public one.
  const privateColumns = [
    'assurance_picture',
    'diplome_picture',
    'photo_identite_picture',
    'registre_commerce_picture',
  ];
  const users = await query(`SELECT profil_picture, ${privateColumns.join(', ')} FROM users`);
  const keys = users.flatMap((row) => [
    row.profil_picture && `public/${row.profil_picture}`,
    ...privateColumns.map((column) => row[column] && `private/${row[column]}`),
  ]);
  keys.push(...(await query('SELECT path FROM car_images')).map((row) => `public/${row.path}`));
  keys.push(...(await query('SELECT path FROM car_documents')).map((row) => `private/${row.path}`));
  // An owner's insurance paper is named by the account and by its car.
  return [...new Set(keys.filter((key): key is string => Boolean(key)))].sort();
}

/** The car of an owner's sign-up form, as the form of a car added later. */
function carForm(plate: string): FormData {
  // Account fields are dropped by prefix, so a longer name such as password_confirmation goes with
  // them.
  const car = ownerSignUp().filter(
    (part) => !['pseudo', 'email', 'password'].some((name) => part.name.startsWith(name)),
  );
  const form = new FormData();
  for (const part of car) {
    if (part.filename) form.append(part.name, new Blob([Buffer.from(part.value)]), part.filename);
    else if (part.name === 'immatriculation') form.append(part.name, plate);
    else form.append(part.name, String(part.value));
  }
  return form;
}

/** Every public photo acknowledged so far; each must stay readable through every server. */
const acknowledged: string[] = [];

beforeAll(async () => {
  // Unlike useTestServer, this has no fallback to SQLite: the processes and the client here must
  // share one database server.
  const fresh = await freshPostgresDatabase();
  if (!fresh) throw new Error('These tests need DATABASE_URL (bash server/scripts/test-instances.sh sets it).');
  database = fresh;
  client = new pg.Client({ connectionString: database.url });
  await client.connect();
  store = await startTestStore(basePort);
  for (let index = 0; index < 3; index += 1) dataDirs.push(fs.mkdtempSync(path.join(os.tmpdir(), 'meka-instance-')));
  // All three start at once, as after a deployment: they migrate and sweep the same database together.
  servers.push(...(await Promise.all([0, 1, 2].map(start))));
}, 60_000);

afterAll(async () => {
  // Processes and client let go of the database before it is dropped, because PostgreSQL refuses
  // to drop one that has open connections. The optional calls cover a beforeAll that failed
  // halfway.
  await Promise.all(servers.map((server) => server.stop()));
  await client?.end();
  await database?.drop();
  await store?.close();
  for (const dataDir of dataDirs) fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('three server processes on one database and one store', () => {
  it('serve a sign-up with photos made through the first from the second and the third', async () => {
    // Puts the round robin back to the first server, so that sign-up, login and /user reach
    // servers 0, 1 and 2 in turn.
    turn = 0;
    const { status, pseudo } = await signUp(next());
    expect(status).toBe(201);
    const login = await logIn(next(), pseudo);
    expect(login.status).toBe(200);
    const { access_token: token } = (await login.json()) as { access_token: string };
    expect((await fetch(url(next(), '/user'), { headers: { authorization: `Bearer ${token}` } })).status).toBe(200);

    // Reads the whole table, which holds the five photos of this one sign-up as long as this test
    // runs first.
    const photos = (await query('SELECT path FROM car_images')).map((row) => row.path!);
    expect(photos).toHaveLength(5);
    for (const relative of photos) {
      const [second, third] = [await photo(servers[1], relative), await photo(servers[2], relative)];
      expect([second.status, third.status]).toEqual([200, 200]);
      const bytes = Buffer.from(await second.arrayBuffer());
      expect(Buffer.from(await third.arrayBuffer())).toEqual(bytes);
      expect(bytes).toEqual(store.bytesOf(`public/${relative}`));
    }
    acknowledged.push(...photos);
    const [paper] = (await query('SELECT path FROM car_documents')).map((row) => row.path!);
    // The private paper is refused on both ways: by the photo route without a token, and by the
    // store itself to an unsigned request.
    expect((await photo(servers[1], paper)).status).toBe(404);
    expect((await fetch(`${store.endpoint}/${store.settings.bucket}/private/${paper}`)).status).toBe(403);
  });

  it('show a car put on sale through one in the for-sale list of the others, their cached lists included', async () => {
    const forSale = async (server: ServerProcess) =>
      JSON.stringify(await (await fetch(url(server, '/cars/available-for-sale'))).json());
    // Besides checking the start, this makes each server read its list once, so the later checks
    // meet a list that may be cached already.
    for (const server of servers) expect(await forSale(server)).not.toContain('CB2027RB');
    const { pseudo } = await signUp(next());
    const { access_token: token } = (await (await logIn(next(), pseudo)).json()) as { access_token: string };
    const form = carForm('CB2027RB');
    form.append('a_vendre', '1');
    form.append('prix', '4500000');
    const created = await fetch(url(servers[0], '/cars'), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(created.status).toBe(201);
    for (const server of [servers[1], servers[2]]) {
      await expect.poll(() => forSale(server), { timeout: 3000, interval: 100 }).toContain('CB2027RB');
    }
  });

  it('create one car for one Idempotency-Key sent through two of them at once, and answer both alike', async () => {
    const { pseudo } = await signUp(next());
    const { access_token: token } = (await (await logIn(next(), pseudo)).json()) as { access_token: string };
    // The driver gives count(*), a bigint, as text, hence the comparison with '1' below.
    const cars = async () => (await query(`SELECT count(*) AS n FROM cars WHERE immatriculation = 'CB3033RB'`))[0].n;
    const car = ownerSignUp().filter(
      (part) => !['pseudo', 'email', 'password'].some((name) => part.name.startsWith(name)),
    );
    const send = (server: ServerProcess) => {
      const form = new FormData();
      for (const part of car) {
        if (part.filename) form.append(part.name, new Blob([Buffer.from(part.value)]), part.filename);
        else form.append(part.name, part.name === 'immatriculation' ? 'CB3033RB' : String(part.value));
      }
      return fetch(url(server, '/cars'), {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'idempotency-key': 'b0c1d2e3-envoi-unique' },
        body: form,
      });
    };
    const answers = await Promise.all([send(servers[0]), send(servers[1])]);
    expect(answers.map((answer) => answer.status)).toEqual([201, 201]);
    const [first, second] = await Promise.all(answers.map((answer) => answer.json()));
    expect(second).toEqual(first);
    expect(await cars()).toBe('1');
    // Server 2 had no part in the pair, yet it answers 201 without a second car: the key is known
    // beyond the processes that first received it.
    expect((await send(servers[2])).status).toBe(201);
    expect(await cars()).toBe('1');
  });

  it('give the one VAPID public key of the settings through all three', async () => {
    const keys = await Promise.all(
      servers.map(async (server) => (await (await fetch(url(server, '/push/key'))).json()) as { publicKey: string }),
    );
    expect(keys).toEqual(servers.map(() => ({ publicKey: vapid.publicKey })));
  });

  it('hold the number of cars of an account when twenty additions reach all three together', async () => {
    const { pseudo } = await signUp(next());
    const { access_token: token } = (await (await logIn(next(), pseudo)).json()) as { access_token: string };
    const statuses = await Promise.all(
      Array.from({ length: 20 }, async (_, index) => {
        // next() deals the twenty out over the servers before any answer is back. Each carries an
        // address of its own, so that a limit per address does not get in before the limit per
        // account.
        const answer = await fetch(url(next(), '/cars'), {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'x-forwarded-for': `10.20.0.${index + 1}` },
          body: carForm(`CB${3000 + index}RB`),
        });
        return answer.status;
      }),
    );
    // The sign-up already made one car, so of the 3 allowed just 2 additions pass and 18 are
    // refused. Which ones win is chance, hence the sort.
    expect(statuses.sort()).toEqual([201, 201, ...Array(18).fill(422)]);
    const [{ count }] = await query(
      `SELECT count(*) AS count FROM cars JOIN users ON users.id = cars.owner_id WHERE users.pseudo = '${pseudo}'`,
    );
    expect(Number(count)).toBe(3);
  });

  it('count the password guesses of one pseudo across all three', async () => {
    const { pseudo } = await signUp(next());
    const statuses: number[] = [];
    // Sent one after the other, so the count is exact: guesses 1 to 10 get 401, 11 and 12 get 429.
    // Each server sees four of the twelve, so a count kept per process would not reach ten.
    for (let attempt = 0; attempt < 12; attempt += 1) statuses.push((await logIn(next(), pseudo, 'wrong-pass')).status);
    expect(statuses).toEqual([...Array(10).fill(401), 429, 429]);
    // Even the right password is turned away while the pseudo is held.
    expect((await logIn(next(), pseudo)).status).toBe(429);
  });

  it('drop a photo replaced through one from the others', async () => {
    const { pseudo } = await signUp(next());
    const { access_token: token } = (await (await logIn(next(), pseudo)).json()) as { access_token: string };
    const path = async (response: Response) => {
      expect(response.status).toBe(200);
      return ((await response.json()) as { user: { profil_picture: string } }).user.profil_picture;
    };
    const first = await path(await newProfilePhoto(servers[0], token));
    expect((await photo(servers[1], first)).status).toBe(200);
    const second = await path(await newProfilePhoto(servers[1], token));
    // Server 1 took the change, so these are the two that have to learn of it, server 0 having
    // stored the first photo.
    for (const server of [servers[0], servers[2]]) {
      expect((await photo(server, first)).status).toBe(404);
      expect((await photo(server, second)).status).toBe(200);
    }
    acknowledged.push(second);
  });

  it('leave no object that no record names after one is killed during an upload', async () => {
    // The hold is set before the sign-up starts and awaited before the kill, so that the process
    // dies with an upload under way.
    const held = store.holdUploads();
    // The kill cuts this request off; the catch turns its failure into a plain end that can be
    // awaited.
    const upload = signUp(servers[2]).catch(() => undefined);
    await held;
    servers[2].child.kill('SIGKILL');
    await upload;
    store.letUploadsThrough();
    // Proves the half-done state first: the objects do not match the records, and pending rows
    // exist. Without this the cleanup check could pass with nothing to clean.
    expect(store.objects()).not.toEqual(await recordedKeys());
    expect((await query('SELECT path FROM pending_uploads')).length).toBeGreaterThan(0);

    // The same index gives the new process the port, folder and settings of the killed one, and
    // next() finds it in the same place.
    servers[2] = await start(2);
    // The sweep removes an object before its pending row: both are awaited together.
    const recorded = await recordedKeys();
    await expect
      .poll(async () => ({ objects: store.objects(), pending: await query('SELECT path FROM pending_uploads') }), {
        timeout: 15_000,
        interval: 250,
      })
      .toEqual({ objects: recorded, pending: [] });
    expect(filesUnder(path.join(dataDirs[2], 'storage'))).toEqual([]);
  }, 30_000);

  it('answer 503 in French while the store is down, then work again with every acknowledged photo kept', async () => {
    await store.stop();
    try {
      for (const server of servers) {
        // Needs a photo acknowledged by an earlier test, so this test cannot run alone.
        const refused = await fetch(url(server, `/storage/${acknowledged[0]}`));
        expect(refused.status).toBe(503);
        expect(((await refused.json()) as { message: string }).message).toBe(storeUnavailable);
        expect((await signUp(server)).status).toBe(503);
      }
    } finally {
      // Resumed in finally, so that a failed check does not leave the store down for the cleanup.
      await store.resume();
    }
    expect((await signUp(next())).status).toBe(201);
    for (const relative of acknowledged) {
      for (const server of servers) expect((await photo(server, relative)).status).toBe(200);
    }
  }, 30_000);
});
