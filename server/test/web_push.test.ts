import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify, type ECDH } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import webpush from 'web-push';
import { ConfigError, readSettings } from '../src/config.js';
import { vapidKeysOf } from '../src/push/vapid_keys.js';
import type { NewNotification } from '../src/repositories/notifications.js';
import { createCar, createUser, expectRefusal, send, useTestServer, type TestUser } from './helpers.js';

/** A browser's side of a subscription: its key pair and its auth secret, which only it can decrypt with. */
interface Browser {
  ecdh: ECDH;
  auth: Buffer;
  endpoint: string;
}

interface Received {
  path: string;
  message: Record<string, unknown>;
}

/** RFC 8291: the aes128gcm body of one record, decrypted with the browser's private key and auth secret. */
function decrypt(body: Buffer, browser: Browser): Record<string, unknown> {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const keyIdLength = body[20];
  const serverKey = body.subarray(21, 21 + keyIdLength);
  const ciphertext = body.subarray(21 + keyIdLength);
  expect(ciphertext.length).toBeLessThanOrEqual(recordSize);
  const secret = browser.ecdh.computeSecret(serverKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), browser.ecdh.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, browser.auth, keyInfo, 32));
  const key = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  decipher.setAuthTag(ciphertext.subarray(-16));
  const plain = Buffer.concat([decipher.update(ciphertext.subarray(0, -16)), decipher.final()]);
  let end = plain.length - 1;
  while (plain[end] === 0) end -= 1;
  expect(plain[end]).toBe(2);
  return JSON.parse(plain.subarray(0, end).toString('utf8')) as Record<string, unknown>;
}

/** RFC 8292: "vapid t=<JWT signed ES256 by the server's key>, k=<that public key>", for this push service. */
function checkVapid(authorization: string | undefined, serverKey: string, origin: string): void {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(authorization ?? '');
  expect(match, authorization).not.toBeNull();
  const [, token, key] = match as RegExpExecArray;
  expect(key).toBe(serverKey);
  const [header, claims, signature] = token.split('.');
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  expect(signed).toBe(true);
  expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toMatchObject({ alg: 'ES256' });
  const body = JSON.parse(Buffer.from(claims, 'base64url').toString()) as { aud: string; exp: number; sub: string };
  expect(body.aud).toBe(origin);
  expect(body.sub).toBe('mailto:tests@example.bj');
  const now = Date.now() / 1000;
  expect(body.exp).toBeGreaterThan(now);
  expect(body.exp).toBeLessThanOrEqual(now + 24 * 60 * 60);
}

/**
 * A push service on loopback: checks the signature, decrypts with the browser it knows for each path and answers by
 * the path's first segment: "ok" 201, "gone" 410, "failing" 500, "flaky" 500 once then 201, "silent" never.
 */
class FakePushService {
  readonly received: Received[] = [];
  readonly attempts = new Map<string, number>();
  private readonly browsers = new Map<string, Browser>();
  private readonly server = http.createServer((request, response) => void this.answer(request, response));
  origin = '';
  serverKey = '';

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  browser(kind: 'ok' | 'gone' | 'failing' | 'flaky' | 'silent'): Browser {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    const browser = {
      ecdh,
      auth: randomBytes(16),
      endpoint: `${this.origin}/${kind}/${randomBytes(6).toString('hex')}`,
    };
    this.browsers.set(new URL(browser.endpoint).pathname, browser);
    return browser;
  }

  deliveredTo(browser: Browser): Received[] {
    return this.received.filter((push) => push.path === new URL(browser.endpoint).pathname);
  }

  private async answer(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const pathname = request.url ?? '';
    const attempt = (this.attempts.get(pathname) ?? 0) + 1;
    this.attempts.set(pathname, attempt);
    const kind = pathname.split('/')[1];
    if (kind === 'silent') return;
    if (kind === 'gone') return void response.writeHead(410).end();
    if (kind === 'failing' || (kind === 'flaky' && attempt === 1)) return void response.writeHead(500).end();
    checkVapid(request.headers.authorization, this.serverKey, this.origin);
    expect(request.headers['content-encoding']).toBe('aes128gcm');
    const browser = this.browsers.get(pathname);
    if (!browser) return void response.writeHead(404).end();
    this.received.push({ path: pathname, message: decrypt(Buffer.concat(chunks), browser) });
    response.writeHead(201).end();
  }
}

const pushService = new FakePushService();
const attemptMs = 1500;
const server = useTestServer({
  config: {
    push: { subject: 'mailto:tests@example.bj', allowLocalEndpoints: true, attemptMs, retryDelaysMs: [30, 60] },
  },
});

let owner: TestUser;
let carId: number;

beforeAll(async () => {
  await pushService.start();
  pushService.serverKey = (await send(server, { method: 'GET', url: '/api/push/key' })).json<{
    publicKey: string;
  }>().publicKey;
  owner = await createUser(server, 'proprietaire');
  carId = (await createCar(server, owner.user.id, { plate: 'CP3300RB' })).id;
});

afterAll(() => pushService.stop());

const subscribe = (user: TestUser, browser: Browser) =>
  send(server, {
    method: 'POST',
    url: '/api/push/subscriptions',
    headers: user.auth,
    payload: {
      endpoint: browser.endpoint,
      expirationTime: null,
      keys: { p256dh: browser.ecdh.getPublicKey().toString('base64url'), auth: browser.auth.toString('base64url') },
    },
  });

/** A mechanic sends a diagnostic on the owner's car: the owner is told. */
async function diagnosticOnOwnersCar(): Promise<{ status: number; ms: number }> {
  const mechanic = await createUser(server, 'mecanicien');
  const started = performance.now();
  const answer = await send(server, {
    method: 'POST',
    url: '/api/diagnostics',
    headers: mechanic.auth,
    payload: {
      car_id: carId,
      diagnostic_details: 'Freins usés',
      actionrecommender: 'Changer',
      type_diagnostic: 'freins',
    },
  });
  return { status: answer.statusCode, ms: performance.now() - started };
}

const subscriptionCount = async (endpoint: string) =>
  (await server.repos.db.selectFrom('push_subscriptions').select('id').where('endpoint', '=', endpoint).execute())
    .length;

describe('pushes after each notification', () => {
  it('an event sends exactly one push to each subscription of its user, with the notification’s sentence', async () => {
    const phones = [pushService.browser('ok'), pushService.browser('ok')];
    const stranger = await createUser(server, 'proprietaire');
    const strangersPhone = pushService.browser('ok');
    for (const phone of phones) expect((await subscribe(owner, phone)).statusCode).toBe(201);
    expect((await subscribe(stranger, strangersPhone)).statusCode).toBe(201);

    expect((await diagnosticOnOwnersCar()).status).toBe(201);
    await server.app.pushes.idle();

    const [notification] = (await send(server, { method: 'GET', url: '/api/notifications', headers: owner.auth })).json<
      { message: string; target: { kind: string; id: number } }[]
    >();
    expect(notification.message).toMatch(/a envoyé un diagnostic sur votre Toyota Corolla \(CP3300RB\)/);
    for (const phone of phones) {
      expect(pushService.deliveredTo(phone).map((push) => push.message)).toEqual([
        {
          title: 'Meka',
          body: notification.message,
          url: `/?open=car&id=${carId}`,
          target: { kind: 'car', id: carId },
        },
      ]);
    }
    expect(pushService.deliveredTo(strangersPhone)).toEqual([]);
    for (const phone of phones) {
      await send(server, {
        method: 'DELETE',
        url: '/api/push/subscriptions',
        headers: owner.auth,
        payload: { endpoint: phone.endpoint },
      });
    }
  });

  it('a notification whose transaction rolls back sends no push', async () => {
    const phone = pushService.browser('ok');
    const user = await createUser(server, 'proprietaire');
    await subscribe(user, phone);
    const notification: NewNotification = {
      userId: user.user.id,
      kind: 'diagnostic_recorded',
      target: { kind: 'car', id: carId },
      payload: { actor: 'Garage Akpakpa', car: 'Toyota' },
    };
    await expect(
      server.repos.transaction(async (tx) => {
        await tx.notifications.add([notification]);
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    await server.app.pushes.idle();
    expect(pushService.deliveredTo(phone)).toEqual([]);
    await server.repos.transaction((tx) => tx.notifications.add([notification]));
    await server.app.pushes.idle();
    expect(pushService.deliveredTo(phone)).toHaveLength(1);
  });

  it('a push service answering 410 has its subscription deleted', async () => {
    const phone = pushService.browser('gone');
    await subscribe(owner, phone);
    await diagnosticOnOwnersCar();
    await server.app.pushes.idle();
    expect(await subscriptionCount(phone.endpoint)).toBe(0);
  });

  it('a failed push is tried again after a wait; one always failing is dropped after its last attempt, kept subscribed', async () => {
    const flaky = pushService.browser('flaky');
    const failing = pushService.browser('failing');
    await subscribe(owner, flaky);
    await subscribe(owner, failing);
    await diagnosticOnOwnersCar();
    await server.app.pushes.idle();
    expect(pushService.deliveredTo(flaky)).toHaveLength(1);
    expect(pushService.attempts.get(new URL(flaky.endpoint).pathname)).toBe(2);
    expect(pushService.attempts.get(new URL(failing.endpoint).pathname)).toBe(3);
    expect(await subscriptionCount(failing.endpoint)).toBe(1);
    for (const phone of [flaky, failing]) {
      await send(server, {
        method: 'DELETE',
        url: '/api/push/subscriptions',
        headers: owner.auth,
        payload: { endpoint: phone.endpoint },
      });
    }
  });

  it('a push service that never answers does not delay the request that made the event, and is given up in time', async () => {
    const phone = pushService.browser('silent');
    await subscribe(owner, phone);
    const made = await diagnosticOnOwnersCar();
    expect(made.status).toBe(201);
    // Waiting for the push would take at least one attempt's time limit.
    expect(made.ms).toBeLessThan(attemptMs);
    // Each attempt is cut at its time limit, then tried again.
    await server.app.pushes.idle();
    expect(pushService.attempts.get(new URL(phone.endpoint).pathname)).toBe(3);
    await send(server, {
      method: 'DELETE',
      url: '/api/push/subscriptions',
      headers: owner.auth,
      payload: { endpoint: phone.endpoint },
    });
  });

  it('an endpoint subscribed again by another user moves to them; each user deletes only their own', async () => {
    const phone = pushService.browser('ok');
    const other = await createUser(server, 'proprietaire');
    await subscribe(owner, phone);
    expect((await subscribe(other, phone)).statusCode).toBe(201);
    const before = pushService.deliveredTo(phone).length;
    await diagnosticOnOwnersCar();
    await server.app.pushes.idle();
    expect(pushService.deliveredTo(phone)).toHaveLength(before);
    const remove = (user: TestUser) =>
      send(server, {
        method: 'DELETE',
        url: '/api/push/subscriptions',
        headers: user.auth,
        payload: { endpoint: phone.endpoint },
      });
    expect((await remove(owner)).statusCode).toBe(200);
    expect(await subscriptionCount(phone.endpoint)).toBe(1);
    await remove(other);
    expect(await subscriptionCount(phone.endpoint)).toBe(0);
  });
});

describe('the server’s VAPID key', () => {
  it('is made once, kept in the data folder for the server’s user only, and only its public half is answered', async () => {
    const answer = await send(server, { method: 'GET', url: '/api/push/key' });
    const { publicKey } = answer.json<{ publicKey: string }>();
    expect(Buffer.from(publicKey, 'base64url')).toHaveLength(65);
    const file = path.join(server.dataDir, 'vapid-keys.json');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const kept = vapidKeysOf(undefined, server.dataDir);
    expect(kept.publicKey).toBe(publicKey);
    expect(answer.body).not.toContain(kept.privateKey);
  });

  const pair = webpush.generateVAPIDKeys();
  const other = webpush.generateVAPIDKeys();
  it.each([
    [{ VAPID_PUBLIC_KEY: pair.publicKey }, 'se donnent ensemble'],
    [{ VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: other.privateKey }, 'n’est pas la clé publique'],
    [
      { VAPID_PUBLIC_KEY: 'abc', VAPID_PRIVATE_KEY: pair.privateKey },
      'VAPID_PUBLIC_KEY doit être une clé de 65 octets',
    ],
    [{ VAPID_SUBJECT: 'https://meka.bj' }, 'VAPID_SUBJECT doit être une adresse mailto:'],
  ])('a wrong setting %o stops the start, never quoting the private key', (env, message) => {
    let thrown: unknown;
    try {
      readSettings(env);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ConfigError);
    expect((thrown as Error).message).toContain(message);
    expect((thrown as Error).message).not.toContain(pair.privateKey);
    expect((thrown as Error).message).not.toContain(other.privateKey);
  });

  it('a pair given by the settings is used as it is', () => {
    const settings = readSettings({ VAPID_PUBLIC_KEY: pair.publicKey, VAPID_PRIVATE_KEY: pair.privateKey });
    expect(vapidKeysOf(settings.app.push.vapidKeys, '/nonexistent')).toEqual(pair);
  });
});

describe('subscriptions the server refuses (without PUSH_ALLOW_LOCAL_ENDPOINTS)', () => {
  const strict = useTestServer();
  const key = () => {
    const ecdh = createECDH('prime256v1');
    ecdh.generateKeys();
    return ecdh.getPublicKey().toString('base64url');
  };
  const auth = randomBytes(16).toString('base64url');
  const notOnTheCurve = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 0xff)]).toString('base64url');

  it.each([
    ['plain http', 'http://8.8.8.8/push/1', {}],
    ['not an address', 'push service', {}],
    ['with a password', 'https://user:pass@8.8.8.8/push/1', {}],
    ['a loopback address', 'https://127.0.0.1/push/1', {}],
    ['IPv6 loopback', 'https://[::1]/push/1', {}],
    ['loopback mapped into IPv6', 'https://[::ffff:127.0.0.1]/push/1', {}],
    ['a private address', 'https://10.1.2.3/push/1', {}],
    ['another private address', 'https://192.168.1.20/push/1', {}],
    ['a link-local address', 'https://169.254.169.254/latest', {}],
    ['an IPv6 link-local address', 'https://[fe80::1]/push/1', {}],
    ['a name that resolves to loopback', 'https://localhost/push/1', {}],
    ['a key not in base64url', 'https://8.8.8.8/push/1', { p256dh: 'pas+une/cle' }],
    ['a key of 64 bytes', 'https://8.8.8.8/push/1', { p256dh: randomBytes(64).toString('base64url') }],
    ['a key off the curve', 'https://8.8.8.8/push/1', { p256dh: notOnTheCurve }],
    ['an auth secret of 15 bytes', 'https://8.8.8.8/push/1', { auth: randomBytes(15).toString('base64url') }],
  ])('%s → 400 in French', async (_case, endpoint, keys) => {
    const user = await createUser(strict, 'proprietaire');
    const answer = await send(strict, {
      method: 'POST',
      url: '/api/push/subscriptions',
      headers: user.auth,
      payload: { endpoint, keys: { p256dh: key(), auth, ...keys } },
    });
    expect(expectRefusal(answer, 400).message).toMatch(/adresse|clé|service/);
    expect(
      await strict.repos.db.selectFrom('push_subscriptions').select('id').where('user_id', '=', user.user.id).execute(),
    ).toEqual([]);
  });

  it('a public https endpoint is kept', async () => {
    const user = await createUser(strict, 'proprietaire');
    const answer = await send(strict, {
      method: 'POST',
      url: '/api/push/subscriptions',
      headers: user.auth,
      payload: { endpoint: 'https://8.8.8.8/push/abc', keys: { p256dh: key(), auth } },
    });
    expect(answer.statusCode, answer.body).toBe(201);
    expect(await strict.repos.pushSubscriptions.listForUsers([user.user.id])).toHaveLength(1);
  });
});
