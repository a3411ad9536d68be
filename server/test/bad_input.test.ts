/*
 * Sends malformed, oversized or out-of-range requests and checks that each gets its expected 4xx
 * with a readable French message. One server with a small file limit handles these; before the
 * tests, an owner account is created and marker files are written to its data folder for the
 * storage path tests. The last suites cover what surrounds the API: health check, documentation,
 * and the built web app, for which a second server is given a small generated build.
 */
import fs from 'node:fs';
import path from 'node:path';
import {
  createUser,
  demoImage,
  expectRefusal,
  multipart,
  send,
  sendForm,
  useTestServer,
  type TestUser,
  testUploadLimits,
} from './helpers.js';

/**
 * Lowers just the file limit to 64 KiB, keeping the other test limits, so a small buffer is enough
 * to exceed it.
 */
const server = useTestServer({ config: { uploads: { ...testUploadLimits, fileSizeBytes: 64 * 1024 } } });
let owner: TestUser;
beforeAll(async () => {
  owner = await createUser(server, 'proprietaire');
  // Both files contain the word "secret" and lie where the storage route must not reach, one in
  // the private folder and one directly in the data folder. Finding that word in an answer proves
  // a leak.
  fs.mkdirSync(path.join(server.dataDir, 'storage', 'private', 'documents'), { recursive: true });
  fs.writeFileSync(path.join(server.dataDir, 'storage', 'private', 'documents', 'secret.pdf'), '%PDF-1.4 secret');
  fs.writeFileSync(path.join(server.dataDir, 'secret.txt'), 'secret');
});

describe('bad input is answered with a 4xx and a French message, never a 500', () => {
  // Status 400 means the body could not be accepted as JSON, 422 that it was read but has the
  // wrong content. The nesting cases sit on both sides of the limit: the outer object plus 32
  // arrays is 33 deep and gets 400, while 31 arrays make 32, pass that check and fail as a pseudo
  // with 422. Brackets inside a string must not count as nesting, so that case also reaches 422.
  it.each([
    [
      'malformed JSON',
      { method: 'POST', url: '/api/login', payload: '{"pseudo": ', headers: { 'content-type': 'application/json' } },
      400,
    ],
    [
      'a JSON array instead of an object',
      { method: 'POST', url: '/api/login', payload: '[]', headers: { 'content-type': 'application/json' } },
      422,
    ],
    [
      'a number where text is expected',
      { method: 'POST', url: '/api/login', payload: { pseudo: 12, password: 'x' } },
      422,
    ],
    ['a missing field', { method: 'POST', url: '/api/login', payload: { pseudo: 'koffi' } }, 422],
    [
      'an empty JSON body',
      { method: 'POST', url: '/api/login', payload: '', headers: { 'content-type': 'application/json' } },
      422,
    ],
    [
      'a body over 1 MB',
      { method: 'POST', url: '/api/login', payload: { pseudo: 'x'.repeat(1_100_000), password: 'x' } },
      413,
    ],
    ...(
      [
        ['an array nested 5 000 deep', `${'['.repeat(5000)}${']'.repeat(5000)}`, 400],
        ['an object nested 5 000 deep', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`, 400],
        ['a body nested 33 deep', `{"pseudo":${'['.repeat(32)}${']'.repeat(32)}}`, 400],
        ['a body nested 32 deep (past the nesting check)', `{"pseudo":${'['.repeat(31)}${']'.repeat(31)}}`, 422],
        ['brackets inside a text', JSON.stringify({ pseudo: '["\\'.repeat(50) }), 422],
      ] as const
    ).map(
      ([name, payload, status]) =>
        [
          name,
          { method: 'POST', url: '/api/login', payload, headers: { 'content-type': 'application/json' } },
          status,
        ] as const,
    ),
    ['an unknown API path', { method: 'GET', url: '/api/nimporte-quoi' }, 404],
    [
      'a text body',
      { method: 'POST', url: '/api/login', payload: 'pseudo=koffi', headers: { 'content-type': 'text/plain' } },
      422,
    ],
  ] as const)('%s', async (_case, options, status) => {
    const refusal = expectRefusal(await send(server, options), status);
    // A rough test for French: an accented letter or one of a few common words is enough, so the
    // wording can change freely.
    expect(refusal.message).toMatch(/[éèàêç]|requête|données|adresse|contenu/i);
  });

  const formHeaders = { 'content-type': 'multipart/form-data; boundary=abc' };
  // Builds one form part up to its line end; the caller adds the closing --abc-- or leaves it out
  // to simulate a broken body.
  const field = (name: string, value: string) =>
    `--abc\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Covers a missing or different boundary, a body that stops inside a part's headers, a file
  // without its closing boundary, and plain noise. All must give the same 400, so a half-read form
  // is not taken for a complete one.
  it.each([
    [
      'multipart without a boundary',
      { 'content-type': 'multipart/form-data' },
      `${field('pseudo', 'koffi')}--abc--\r\n`,
    ],
    [
      'multipart with the wrong boundary',
      formHeaders,
      field('pseudo', 'koffi').replaceAll('abc', 'xyz') + '--xyz--\r\n',
    ],
    ['truncated multipart', formHeaders, `${field('pseudo', 'koffi')}--abc\r\nContent-Disposition: form-da`],
    [
      'a file part cut short',
      formHeaders,
      '--abc\r\nContent-Disposition: form-data; name="diplome"; filename="a.pdf"\r\n\r\n%PDF-1.4',
    ],
    ['garbage', formHeaders, '\u0000\u00ff garbage \r\n\r\n--ab'],
  ])('%s', async (_case, headers, payload) => {
    const response = await send(server, { method: 'POST', url: '/api/register', headers, payload });
    expect(expectRefusal(response, 400).message).toBe('Le formulaire envoyé est mal formé ou incomplet');
  });

  const nul = 'ko\u0000ffi';
  // Values that are well formed but cannot be handled further. 3,000,000,000 is above 2^31 =
  // 2,147,483,648. The long name has 40,000 characters but 80,000 bytes in UTF-8, and 70 fields of
  // 60,000 bytes make 4.2 MB in total although each one is moderate. %zz is not valid
  // percent-encoding, so it fails with 400 before any id is checked.
  it.each([
    ['a NUL character at login', { method: 'POST', url: '/api/login', payload: { pseudo: nul, password: 'x' } }, 422],
    [
      'a NUL character in a sign-up field',
      { method: 'POST', url: '/api/register', ...multipart({ pseudo: nul, role: 'mecanicien' }) },
      422,
    ],
    ['a NUL character in a query', { method: 'GET', url: '/api/professionals/search?speciality=ko%00ffi' }, 422],
    [
      'a car id above 2^31',
      {
        method: 'POST',
        url: '/api/diagnostic-requests',
        payload: { car_id: 3_000_000_000, problem_description: 'x', problem_type: 'other', urgency_level: 'low' },
      },
      422,
    ],
    ['a path id above 2^31', { method: 'GET', url: '/api/repairs/vehicle/3000000000/count' }, 422],
    ['a badly encoded address', { method: 'GET', url: '/api/cars/owner/%zz' }, 400],
    [
      'a field longer than the reader keeps',
      { method: 'POST', url: '/api/register', ...multipart({ name: 'é'.repeat(40_000), role: 'mecanicien' }) },
      422,
    ],
    [
      'a multipart request over the size cap',
      {
        method: 'POST',
        url: '/api/register',
        ...multipart(Object.fromEntries([...Array(70).keys()].map((i) => [`f${i}`, 'x'.repeat(60_000)]))),
      },
      413,
    ],
  ] as const)('%s', async (_case, options, status) => {
    // Signs in as the owner so that a route needing a session does not answer 401 first. The
    // case's own headers come last, which keeps the multipart content type and its boundary.
    const response = await send(server, {
      ...options,
      headers: { ...owner.auth, ...('headers' in options ? options.headers : {}) },
    });
    const refusal = expectRefusal(response, status);
    expect(refusal.message).toMatch(/[éèàêç]|requête|données|adresse|contenu/i);
  });

  it('names the wrong fields in French', async () => {
    const refusal = expectRefusal(
      await send(server, { method: 'POST', url: '/api/login', payload: { pseudo: 12 } }),
      422,
    );
    // Both faults are reported in one answer, with different messages for a wrong type and for an
    // absent field.
    expect(refusal.errors).toEqual({ pseudo: ['Ce champ doit être un texte'], password: ['Ce champ est obligatoire'] });
  });

  it('refuses an oversized upload with a 413', async () => {
    // Starts with a real image and adds 70 KiB of zeros, passing the 64 KiB limit, so the size is
    // what gets it refused.
    const response = await sendForm(server, '/api/profile/picture', owner, {}, [
      { name: 'profil_picture', bytes: Buffer.concat([demoImage(), Buffer.alloc(70 * 1024)]) },
    ]);
    expect(expectRefusal(response, 413).message).toBe('Un fichier envoyé est trop volumineux');
  });

  // The same escape is written in several ways: plain dots, encoded slashes, encoded dots, a
  // backslash, an absolute path and a NUL character. Handling one spelling does not cover the
  // others, since decoding may happen after a path has been checked.
  it.each([
    '/api/storage/../secret.txt',
    '/api/storage/..%2F..%2Fsecret.txt',
    '/api/storage/%2e%2e/%2e%2e/secret.txt',
    '/api/storage/..%5Csecret.txt',
    '/api/storage/../private/documents/secret.pdf',
    '/api/storage/%2Fetc%2Fpasswd',
    '/api/storage/cars/%00.jpg',
  ])('never serves %s', async (url) => {
    const response = await send(server, { method: 'GET', url });
    // Any 4xx will do, because the spellings may be refused at different stages; a 5xx would mean
    // the path caused an unhandled error.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.body).not.toContain('secret');
  });
});

describe('the server around the API', () => {
  it('answers the health check and serves its OpenAPI documentation', async () => {
    expect((await send(server, { method: 'GET', url: '/api/health' })).json()).toEqual({ status: 'ok' });
    const docs = await send(server, { method: 'GET', url: '/api/docs/json' });
    const paths = Object.keys((docs.json() as { paths: Record<string, unknown> }).paths);
    // arrayContaining lets the API grow: other paths may be present, but these three must be
    // documented.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/api/repairs/{id}',
        '/api/repairs/vehicle/{vehicleId}/count',
        '/api/repairs/{id}/rating',
      ]),
    );
  });

  it('without a built app, "/" says so in French', async () => {
    const response = await send(server, { method: 'GET', url: '/' });
    expect(response.statusCode).toBe(404);
    expect(response.body).toContain("L'application n'est pas encore construite");
  });
});

describe('serving the built app', () => {
  const web = useTestServer({
    // Given as a function so that server.dataDir is read when the configuration is built, not when
    // this suite is declared.
    config: () => {
      const dist = fs.mkdtempSync(path.join(server.dataDir, 'dist-'));
      fs.mkdirSync(path.join(dist, 'assets'));
      // The repeated text and the spaces in the script make the files large and easy to compress,
      // which the gzip check below relies on.
      fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>Meka</title>${'<p>Meka</p>'.repeat(200)}`);
      fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), `console.log("meka");${' '.repeat(4000)}`);
      return { appDistDir: dist };
    },
  });

  it('serves index.html uncached, hashed assets immutable and compressed, and falls back to index.html', async () => {
    const index = await send(web, { method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    // no-cache makes the browser ask again each time, so a new build is noticed through
    // index.html.
    expect(index.headers['cache-control']).toBe('no-cache');
    const asset = await send(web, {
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    // Asset names carry a hash, so changed content gets a new name and the old one can be kept for
    // a year (31,536,000 seconds).
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-encoding']).toBe('gzip');
    // No such file exists in the build. Answering with index.html lets the app open one of its own
    // screens directly from the address.
    const fallback = await send(web, { method: 'GET', url: '/profil/modifier' });
    expect(fallback.statusCode).toBe(200);
    expect(fallback.body).toContain('<title>Meka</title>');
    expect(fallback.headers['cache-control']).toBe('no-cache');
    // The fallback must stop at /api: an unknown API path still gets a 404 refusal, not a page of
    // HTML with status 200.
    expectRefusal(await send(web, { method: 'GET', url: '/api/inconnu' }), 404);
  });
});
