import fs from 'node:fs';
import path from 'node:path';
import { createUser, demoImage, expectRefusal, send, sendForm, useTestServer, type TestUser } from './helpers.js';

const server = useTestServer({ config: { uploads: { fileSizeBytes: 64 * 1024, files: 12 } } });
let owner: TestUser;
beforeAll(async () => {
  owner = await createUser(server, 'proprietaire');
  fs.mkdirSync(path.join(server.dataDir, 'storage', 'private', 'documents'), { recursive: true });
  fs.writeFileSync(path.join(server.dataDir, 'storage', 'private', 'documents', 'secret.pdf'), '%PDF-1.4 secret');
  fs.writeFileSync(path.join(server.dataDir, 'secret.txt'), 'secret');
});

describe('bad input is answered with a 4xx and a French message, never a 500', () => {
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
    ['an unknown API path', { method: 'GET', url: '/api/nimporte-quoi' }, 404],
    [
      'a text body',
      { method: 'POST', url: '/api/login', payload: 'pseudo=koffi', headers: { 'content-type': 'text/plain' } },
      422,
    ],
  ] as const)('%s', async (_case, options, status) => {
    const refusal = expectRefusal(await send(server, options), status);
    expect(refusal.message).toMatch(/[éèàêç]|requête|données|adresse|contenu/i);
  });

  it('names the wrong fields in French', async () => {
    const refusal = expectRefusal(
      await send(server, { method: 'POST', url: '/api/login', payload: { pseudo: 12 } }),
      422,
    );
    expect(refusal.errors).toEqual({ pseudo: ['Ce champ doit être un texte'], password: ['Ce champ est obligatoire'] });
  });

  it('refuses an oversized upload with a 413', async () => {
    const response = await sendForm(server, '/api/profile/picture', owner, {}, [
      { name: 'profil_picture', bytes: Buffer.concat([demoImage(), Buffer.alloc(70 * 1024)]) },
    ]);
    expect(expectRefusal(response, 413).message).toBe('Un fichier envoyé est trop volumineux');
  });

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
    config: () => {
      const dist = fs.mkdtempSync(path.join(server.dataDir, 'dist-'));
      fs.mkdirSync(path.join(dist, 'assets'));
      fs.writeFileSync(path.join(dist, 'index.html'), `<!doctype html><title>Meka</title>${'<p>Meka</p>'.repeat(200)}`);
      fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), `console.log("meka");${' '.repeat(4000)}`);
      return { appDistDir: dist };
    },
  });

  it('serves index.html uncached, hashed assets immutable and compressed, and falls back to index.html', async () => {
    const index = await send(web, { method: 'GET', url: '/' });
    expect(index.statusCode).toBe(200);
    expect(index.headers['cache-control']).toBe('no-cache');
    const asset = await send(web, {
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-encoding']).toBe('gzip');
    const fallback = await send(web, { method: 'GET', url: '/profil/modifier' });
    expect(fallback.statusCode).toBe(200);
    expect(fallback.body).toContain('<title>Meka</title>');
    expect(fallback.headers['cache-control']).toBe('no-cache');
    expectRefusal(await send(web, { method: 'GET', url: '/api/inconnu' }), 404);
  });
});
