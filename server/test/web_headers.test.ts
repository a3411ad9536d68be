import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { createUser, demoImage, expectRefusal, send, useTestServer, type TestServer } from './helpers.js';

/**
 * Only the admin origin is passed here; the two localhost origins accepted below are not part of
 * this setting.
 */
const server = useTestServer({ config: { corsOrigins: ['https://admin.meka.bj'] } });

/**
 * Imitates the request a browser sends by itself before a cross-origin POST that carries an
 * Authorization header.
 */
const preflight = (origin: string) =>
  send(server, {
    method: 'OPTIONS',
    url: '/api/cars/search',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
  });

describe('calls from other origins', () => {
  it.each(['https://localhost', 'capacitor://localhost', 'https://admin.meka.bj'])(
    'a preflight from %s is allowed with the Authorization header',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      expect(String(response.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
      expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
    },
  );

  // The near misses matter: one differs from an allowed origin only by its scheme, another merely
  // begins with one, so comparing prefixes would let it in.
  it.each(['https://pirate.example', 'http://localhost', 'https://localhost.pirate.example'])(
    'a preflight from %s is refused',
    async (origin) => {
      const response = await preflight(origin);
      expect(expectRefusal(response, 403).message).toMatch(/origine n'est pas autorisée/);
      expect(response.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  it('lets the packaged app read even a refusal, and gives other origins nothing to read', async () => {
    const fromApp = await send(server, { method: 'GET', url: '/api/user', headers: { origin: 'https://localhost' } });
    // Without the allow-origin header on this 401, the browser would hide the refusal from the
    // app's code.
    expect(fromApp.statusCode).toBe(401);
    expect(fromApp.headers['access-control-allow-origin']).toBe('https://localhost');
    const fromElsewhere = await send(server, {
      method: 'GET',
      url: '/api/cars/available-for-sale',
      headers: { origin: 'https://pirate.example' },
    });
    // The request is still answered; it is the missing header that makes the browser withhold the
    // answer from the calling page.
    expect(fromElsewhere.statusCode).toBe(200);
    expect(fromElsewhere.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('security headers', () => {
  // Turns the policy header into an object keyed by directive. For example, "default-src 'self';
  // sandbox" becomes { 'default-src': ["'self'"], sandbox: [] }, so the order of directives does
  // not matter while the order of values does.
  const directives = (response: LightMyRequestResponse) =>
    Object.fromEntries(
      String(response.headers['content-security-policy'])
        .split(';')
        .map((directive) => directive.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );

  const sharedRules = {
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };

  // The status is only required to be below 500, since these cases are about headers, whatever
  // page is served.
  it.each(['/', '/voitures', '/api/docs', '/api/docs/json'])(
    'the page %s carries the page policy, nosniff, frame and referrer rules, and no HSTS over plain HTTP',
    async (url) => {
      const response = await send(server, { method: 'GET', url });
      expect(response.statusCode).toBeLessThan(500);
      // toMatchObject tolerates further directives, but each list given here must match in full,
      // so an added script source would fail.
      expect(directives(response)).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org', 'https://*.tile.openstreetmap.org'],
        'connect-src': ["'self'"],
        'frame-ancestors': ["'none'"],
        'object-src': ["'none'"],
      });
      expect(response.headers).toMatchObject(sharedRules);
      expect(response.headers['strict-transport-security']).toBeUndefined();
    },
  );

  // '/api/docsx' begins like the documentation address yet must get the strict API policy, and an
  // unknown route must get it too.
  it.each(['/api/health', '/api/professionals/searchsimple', '/api/inconnue', '/api/docsx'])(
    'the API answer %s allows nothing to run or frame it, with nosniff, frame and referrer rules',
    async (url) => {
      const response = await send(server, { method: 'GET', url });
      expect(response.statusCode).toBeLessThan(500);
      // toEqual, unlike the page check, rejects any directive beyond these two.
      expect(directives(response)).toEqual({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] });
      expect(response.headers).toMatchObject({ ...sharedRules, 'cross-origin-resource-policy': 'same-origin' });
      expect(response.headers['strict-transport-security']).toBeUndefined();
    },
  );

  it.each(['/api/storage/%c0', '/api/cars/owner/%zz', '/%c0'])(
    'the refusal of %s, met before any route, carries the API rules and a French message',
    async (url) => {
      const response = await send(server, { method: 'GET', url });
      expect(expectRefusal(response, 400).message).toBe("L'adresse demandée est mal formée");
      expect(directives(response)).toEqual({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] });
      expect(response.headers).toMatchObject(sharedRules);
    },
  );

  it('serves an uploaded photo inline, sandboxed, and readable from the packaged app', async () => {
    // save returns the path that is then requested under /api/storage.
    const stored = await server.app.files.save('public', 'cars', { bytes: demoImage(), kind: 'jpeg' });
    const response = await send(server, { method: 'GET', url: `/api/storage/${stored}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'content-disposition': 'inline',
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'cross-origin',
    });
    // An empty sandbox list means the directive is present with no permission granted back.
    expect(directives(response)).toMatchObject({ 'default-src': ["'none'"], sandbox: [] });
  });
});

describe('refusals of the HTTP parser, before Fastify sees a request', () => {
  const listening = useTestServer({
    listen: true,
    config: { timeLimits: { headersMs: 600, requestMs: 1500, idleMs: 1000 } },
  });

  /** Sends `text` (and nothing more), and reads what the server answers before it closes the connection. */
  function answerTo(text: string): Promise<{ status: number; headers: Record<string, string>; body: unknown }> {
    const socket = net.connect(Number(new URL(listening.url).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('error', () => {});
    socket.write(text);
    return new Promise((resolve) =>
      socket.on('close', () => {
        const [head, body] = answer.split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        const headers = Object.fromEntries(
          lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 2)]),
        );
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body: JSON.parse(body) });
      }),
    );
  }

  it.each([
    ['headers too slow to arrive', 'GET /api/health HTTP/1.1\r\nHost: x\r\n', 408],
    ['headers too large', `GET /api/health HTTP/1.1\r\nX-A: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['bytes that are not HTTP', 'HELLO\r\n\r\n', 400],
  ])('%s: a French JSON message with the API rules', async (_case, text, status) => {
    const answer = await answerTo(text);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
    });
    expect(answer.body).toEqual({ message: expect.stringMatching(/^(La requête|Les en-têtes)/) });
  });
});

describe("the app page's start script", () => {
  // Kept in one constant because the page and the expected hash must use exactly the same text.
  const startCode = 'document.body.dataset.started = "1";';
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-app-'));
  // The page is written while the group is being set up, so it exists before any test asks the
  // server for it.
  fs.writeFileSync(
    path.join(appDir, 'index.html'),
    `<!doctype html><html><head><script type="module" src="/assets/a.js"></script></head>` +
      `<body><script id="meka-start" data-entry="/assets/index.js">${startCode}</script></body></html>`,
  );
  const built = useTestServer({ config: { appDistDir: appDir } });
  afterAll(() => fs.rmSync(appDir, { recursive: true, force: true }));

  it('is allowed by its hash, and no other inline script is', async () => {
    const response = await send(built, { method: 'GET', url: '/voitures' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(startCode);
    // A policy hash covers the exact text between the script tags, so one added space or line
    // break would change it.
    const hash = crypto.createHash('sha256').update(startCode).digest('base64');
    // The closing semicolon is part of the expected text: it proves that nothing, such as
    // 'unsafe-inline', follows the hash in the directive.
    expect(String(response.headers['content-security-policy'])).toContain(`script-src 'self' 'sha256-${hash}';`);
  });
});

describe('behind a reverse proxy', () => {
  const throttle = { maxPerPseudoAndAddress: 5, maxPerPseudo: 5, maxPerAddress: 2, windowMs: 60_000 };
  const proxied = useTestServer({ config: { trustProxy: 1, loginThrottle: throttle } });
  const direct = useTestServer({ config: { loginThrottle: throttle } });

  const login = (target: TestServer, client: string, pseudo: string) =>
    send(target, {
      method: 'POST',
      url: '/api/login',
      headers: { 'x-forwarded-for': client },
      payload: { pseudo, password: 'faux' },
    });

  it('takes the client address from the proxy when trusted, and ignores it otherwise', async () => {
    for (const pseudo of ['a1', 'a2']) expectRefusal(await login(proxied, '41.85.0.1', pseudo), 401);
    expectRefusal(await login(proxied, '41.85.0.1', 'a3'), 429);
    expectRefusal(await login(proxied, '41.85.0.2', 'a3'), 401);

    // Without proxy trust, the two forwarded addresses count as one real sender, so a third login
    // is blocked even though it claims a new address and uses a new pseudo.
    for (const client of ['41.85.0.1', '41.85.0.2']) expectRefusal(await login(direct, client, client), 401);
    expectRefusal(await login(direct, '41.85.0.3', 'b3'), 429);
  });

  it('sends HSTS when the proxy says the request came over https', async () => {
    const overTls = await send(proxied, {
      method: 'GET',
      url: '/api/health',
      headers: { 'x-forwarded-proto': 'https' },
    });
    expect(overTls.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
    // The same trusted server without the forwarded scheme sends no HSTS, so the header depends on
    // the request and not on the setting alone.
    const plain = await send(proxied, { method: 'GET', url: '/api/health' });
    expect(plain.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('photo addresses', () => {
  const listening = useTestServer({ listen: true });
  const configured = useTestServer({ config: { publicOrigin: 'https://api.meka.bj' } });

  it('come from PUBLIC_ORIGIN, or else from the listening address, never from the Host header', async () => {
    // One target has a real port and no configured origin, the other a configured origin and no
    // port, so each source of the address is tested alone.
    for (const [target, expected] of [
      [listening, listening.url],
      [configured, 'https://api.meka.bj'],
    ] as const) {
      const picture = await target.app.files.save('public', 'profiles', { bytes: demoImage(), kind: 'jpeg' });
      await createUser(target, 'mecanicien', { profil_picture: picture });
      // Both host headers carry a foreign name; if either were used to build the address, it would
      // appear in the listed picture.
      const response = await send(target, {
        method: 'GET',
        url: '/api/professionals/searchsimple',
        headers: { host: 'pirate.example', 'x-forwarded-host': 'pirate.example' },
      });
      // The mechanic just created is the only one this test adds to that server, so the first
      // entry is the one to compare.
      const [listed] = (response.json() as { data: { profil_picture: string }[] }).data;
      expect(listed.profil_picture).toBe(`${expected}/api/storage/${picture}`);
    }
  });
});
