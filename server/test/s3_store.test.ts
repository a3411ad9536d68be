/*
 * Runs the server on a test S3 store and follows an uploaded file through it: staged with a row in
 * `pending_uploads`, placed once its record commits, then served, replaced or swept. The bucket
 * and the database are shared by these tests, so checks on the bucket mostly look for given keys.
 * The one comparison of the whole bucket comes after a sweep and depends on which tests ran before
 * it. The remaining groups check how the store's settings are read and, on PostgreSQL, the locks
 * that keep two processes from doing the same work at once.
 */
import { Readable } from 'node:stream';
import { sql } from 'kysely';
import { ConfigError, readSettings } from '../src/config.js';
import { afterOthers, locks } from '../src/repositories/advisory_locks.js';
import { sweepStore } from '../src/storage/store_sweep.js';
import {
  createUser,
  demoImage,
  expectRefusal,
  multipart,
  pdfBytes,
  send,
  sendForm,
  signUpFields,
  type TestUser,
  useTestServer,
} from './helpers.js';
import { startTestStore, type TestStore } from './support/s3_store_server.js';

let store: TestStore;
beforeAll(async () => {
  store = await startTestStore();
});
afterAll(() => store.close());

/**
 * The config is a function because `store` is assigned in a hook: an object literal would read
 * `store.settings` while the module loads, when `store` is still undefined.
 */
const server = useTestServer({
  config: () => ({ fileStore: { kind: 's3', ...store.settings } }),
});

let seq = 0;
/**
 * A new number per call keeps repeated sign-ups from sharing the same fields.
 */
function mechanic() {
  seq += 1;
  return signUpFields(`seau${seq}`, 'mecanicien');
}

const signUp = () =>
  send(server, {
    method: 'POST',
    url: '/api/register',
    ...multipart(mechanic(), [
      { name: 'diplome', bytes: pdfBytes, filename: 'diplome.pdf' },
      { name: 'photo_identite', bytes: demoImage('avatar1.jpg') },
    ]),
  });

/**
 * Gives the path as the API returns it, without the `public/` prefix that the object's key has in
 * the bucket.
 */
const newPhoto = async (owner: TestUser) => {
  const response = await sendForm(server, '/api/profile/picture', owner, {}, [
    { name: 'profil_picture', bytes: demoImage() },
  ]);
  return response.json<{ user: { profil_picture: string } }>().user.profil_picture;
};

/**
 * A plain fetch with no signature, straight to the store and past the server.
 */
const unsigned = (key: string) => fetch(`${store.endpoint}/${store.settings.bucket}/${key}`);

const pendingRows = () => server.repos.db.selectFrom('pending_uploads').selectAll().execute();

describe('files in an S3-compatible store', () => {
  it('stores the photos and papers of a sign-up in the bucket, serves the public ones itself and no file unsigned', async () => {
    const response = await signUp();
    expect(response.statusCode, response.body).toBe(201);
    const user = response.json<{ user: Record<string, string> }>().user;
    // This photo belongs to a second account. `user` just gathers one public and one private path
    // for the checks below.
    user.profil_picture = await newPhoto(await createUser(server, 'mecanicien'));
    const photo = `public/${user.profil_picture}`;
    const paper = `private/${user.diplome_picture}`;
    expect(store.objects()).toEqual(expect.arrayContaining([photo, paper]));
    // The bytes as sent, with no chunk framing around them.
    expect(store.bytesOf(paper)).toEqual(pdfBytes);

    const served = await send(server, { method: 'GET', url: `/api/storage/${user.profil_picture}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(store.bytesOf(photo));
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-security-policy': "default-src 'none'; img-src 'self'; sandbox",
    });
    // A private paper answers the same 404 as a name that doesn't exist, so the answer doesn't
    // tell that the paper is there.
    expect((await send(server, { method: 'GET', url: `/api/storage/${user.diplome_picture}` })).statusCode).toBe(404);
    expect((await send(server, { method: 'GET', url: '/api/storage/profiles/none.jpg' })).statusCode).toBe(404);
    for (const key of [photo, paper]) expect((await unsigned(key)).status).toBe(403);
    // The uploads above all ended in a record, so none may still be listed as pending.
    expect(await pendingRows()).toEqual([]);
  });

  it('answers 503 in French while the store is down, keeps no record of a refused upload, and then works again', async () => {
    const kept = await newPhoto(await createUser(server, 'mecanicien'));
    const users = async () => (await server.repos.db.selectFrom('users').select('id').execute()).length;
    const count = await users();
    await store.stop();
    // The store is shared with the tests that follow, so it must come back even when an
    // expectation in here fails.
    try {
      const refused = await signUp();
      expect(expectRefusal(refused, 503).message).toBe(
        'Le stockage des fichiers est momentanément indisponible, veuillez réessayer dans un instant',
      );
      expect(await users()).toBe(count);
      // The photo does exist, so the answer must be 503: a 404 would say that it is gone.
      expectRefusal(await send(server, { method: 'GET', url: `/api/storage/${kept}` }), 503);
    } finally {
      await store.resume();
    }
    const served = await send(server, { method: 'GET', url: `/api/storage/${kept}` });
    expect(served.statusCode).toBe(200);
    expect((await signUp()).statusCode).toBe(201);
    // The refused upload's objects, if any reached the store, are listed for the sweep.
    await sweepStore(server.app, Date.now() + 1);
    const named = await server.repos.db
      .selectFrom('users')
      .select(['profil_picture', 'diplome_picture', 'photo_identite_picture'])
      .execute();
    // An empty column turns into text here, for example `private/null`, which the filter on
    // `/null` removes again.
    const recorded = named.flatMap((row) => [
      `public/${row.profil_picture}`,
      `private/${row.diplome_picture}`,
      `private/${row.photo_identite_picture}`,
    ]);
    // Both directions count: a file that no user names and a named file missing from the bucket
    // both fail. This holds as long as the earlier tests have stored nothing but profile photos,
    // diplomas and identity photos.
    expect(store.objects()).toEqual(recorded.filter((key) => !key.endsWith('/null')).sort());
  });

  it('sweeps the pending uploads old enough that no record names, keeps those named, leaves the recent ones', async () => {
    const files = server.app.files;
    const repos = server.repos;
    const owner = await createUser(server, 'mecanicien');
    // `Promise.all` keeps the order of the names whichever finishes first, so 0 is the forgotten
    // file, 1 the committed one and 2 the recent one.
    const staged = await Promise.all(
      ['forgotten', 'committed', 'recent'].map(async () => {
        const temp = await files.openTempFile();
        // `pipe` returns the temporary file's stream, and its `close` event means the bytes are
        // written. Staging earlier could read a partial file.
        await new Promise<void>((resolve) => Readable.from([pdfBytes]).pipe(temp.stream).once('close', resolve));
        return files.stage({ tempPath: temp.path, kind: 'pdf', visibility: 'private', folder: 'documents' });
      }),
    );
    // Written straight to the table, so the file is named by a record while its pending row is
    // still there, as if the work had stopped between the two.
    await repos.db
      .updateTable('users')
      .set({ diplome_picture: staged[1].relative })
      .where('id', '=', owner.user.id)
      .execute();
    const anHourAgo = Date.now() - 3600_000;
    await repos.db
      .updateTable('pending_uploads')
      .set({ staged_at: anHourAgo })
      .where('path', 'in', [staged[0].relative, staged[1].relative])
      .execute();

    // The limit is one minute ago: the two rows set back by an hour fall before it, the recent one
    // after it. `true` means that the sweep ran and did not give way to another.
    expect(await sweepStore(server.app, Date.now() - 60_000)).toBe(true);
    const keys = store.objects();
    expect(keys).not.toContain(`private/${staged[0].relative}`);
    expect(keys).toEqual(expect.arrayContaining([`private/${staged[1].relative}`, `private/${staged[2].relative}`]));
    // The committed file keeps its object but loses its pending row, so a later sweep has nothing
    // left to decide about it.
    expect((await pendingRows()).map((row) => row.path)).toEqual([staged[2].relative]);
    await files.discard(staged[2]);
  });

  it('serves a photo only once it is placed, after its record commits', async () => {
    const temp = await server.app.files.openTempFile();
    await new Promise<void>((resolve) => Readable.from([demoImage()]).pipe(temp.stream).once('close', resolve));
    const staged = await server.app.files.stage({
      tempPath: temp.path,
      kind: 'jpeg',
      visibility: 'public',
      folder: 'cars',
    });
    const get = () => send(server, { method: 'GET', url: `/api/storage/${staged.relative}` });
    expect(store.objects()).toContain(`public/${staged.relative}`);
    // The object is already in the bucket under its public key, so its presence alone must not be
    // enough for it to be served.
    expect((await get()).statusCode).toBe(404);
    await server.app.files.place(staged);
    expect((await get()).statusCode).toBe(200);
  });

  it('replaces a profile photo and removes the old one from the bucket', async () => {
    const owner = await createUser(server, 'mecanicien');
    const first = await newPhoto(owner);
    const second = await newPhoto(owner);
    expect(store.objects()).toContain(`public/${second}`);
    expect(store.objects()).not.toContain(`public/${first}`);
  });
});

describe('the file store settings', () => {
  const s3 = {
    FILE_STORE: 's3',
    S3_ENDPOINT: 'http://minio:9000',
    S3_BUCKET: 'meka',
    S3_ACCESS_KEY_ID: 'meka-key',
    S3_SECRET_ACCESS_KEY: 'tres-secret-42',
  };

  // `s3` sets neither a region nor the path style, so `us-east-1` and `false` are the defaults.
  it('keep the local folder without settings, and read a bucket with its defaults', () => {
    expect(readSettings({}).app.fileStore).toEqual({ kind: 'local' });
    expect(readSettings(s3).app.fileStore).toEqual({
      kind: 's3',
      endpoint: 'http://minio:9000',
      region: 'us-east-1',
      bucket: 'meka',
      accessKeyId: 'meka-key',
      secretAccessKey: 'tres-secret-42',
      forcePathStyle: false,
    });
  });

  // Each case spoils one key of a complete configuration, so the message can come from that key
  // alone. A secret made of one space counts as missing.
  it.each([
    [{ FILE_STORE: 'disque' }, 'FILE_STORE vaut local ou s3'],
    [{ S3_BUCKET: '' }, 'S3_BUCKET est obligatoire'],
    [{ S3_SECRET_ACCESS_KEY: ' ' }, 'S3_SECRET_ACCESS_KEY est obligatoire'],
    [{ S3_ENDPOINT: 'minio:9000' }, 'S3_ENDPOINT doit commencer par http:// ou https://'],
    [{ S3_FORCE_PATH_STYLE: 'oui' }, 'S3_FORCE_PATH_STYLE doit valoir 0 ou 1'],
    [{ PENDING_UPLOAD_SECONDS: '0' }, 'PENDING_UPLOAD_SECONDS doit être compris entre 1'],
  ])('refuse %o in French, never quoting the secret', (wrong, message) => {
    let thrown: unknown;
    // Caught by hand so that several checks can look at the same error. If nothing is thrown,
    // `thrown` stays undefined and the first check fails.
    try {
      readSettings({ ...s3, ...wrong });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ConfigError);
    expect((thrown as Error).message).toContain(message);
    expect((thrown as Error).message).not.toContain('tres-secret-42');
  });
});

// Uses PostgreSQL advisory locks, so the group is skipped without a `DATABASE_URL`.
describe.runIf(process.env.DATABASE_URL)('work of one process at a time on PostgreSQL', () => {
  it('a sweep gives up while another process sweeps', async () => {
    // The two resolvers are taken out of their promises so that the test can set the order: lock
    // taken, sweep refused, lock released.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let lockTaken = () => {};
    const taken = new Promise<void>((resolve) => (lockTaken = resolve));
    const other = server.repos.db.transaction().execute(async (trx) => {
      // This kind of lock lasts until its transaction ends, so waiting for `released` inside the
      // transaction is what holds it.
      await sql`SELECT pg_advisory_xact_lock(${locks.sweep})`.execute(trx);
      lockTaken();
      await released;
    });
    // Without this wait the sweep could get the lock first and answer true.
    await taken;
    expect(await sweepStore(server.app, Date.now())).toBe(false);
    release();
    // The lock is freed at the commit, not at `release()`, so the second sweep must wait for the
    // transaction to end.
    await other;
    expect(await sweepStore(server.app, Date.now())).toBe(true);
  });

  it('the demo data waits for the process loading it', async () => {
    const steps: string[] = [];
    const load = (name: string) =>
      afterOthers(server.repos.db, locks.demoData, async () => {
        steps.push(`${name} starts`);
        await new Promise((resolve) => setTimeout(resolve, 100));
        steps.push(`${name} ends`);
      });
    await Promise.all([load('a'), load('b')]);
    // Either load may go first, so the names are cut off and compared apart: `a starts`, `a ends`
    // passes, while `a starts`, `b starts` shows that the two overlapped.
    expect([steps[0].slice(2), steps[1].slice(2), steps[0][0] === steps[1][0]]).toEqual(['starts', 'ends', true]);
  });
});
