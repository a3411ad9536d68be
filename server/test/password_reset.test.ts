import type { LightMyRequestResponse } from 'fastify';
import { readSettings, ConfigError } from '../src/config.js';
import { createMailer } from '../src/mail/mailer.js';
import { Postbox } from '../src/mail/postbox.js';
import { codeRefusedMessage, codeSentMessage } from '../src/services/password_reset.js';
import { body, createUser, expectRefusal, send, testAbuseLimits, testPassword, useTestServer } from './helpers.js';
import { codeIn, startMailbox } from './support/mailbox.js';

const smtpLogin = { user: 'meka', pass: 'smtp-secret-42' };
let mailbox: Awaited<ReturnType<typeof startMailbox>>;
beforeAll(async () => {
  mailbox = await startMailbox(smtpLogin);
});
afterAll(() => mailbox.close());

const perAccount = 3;
const perAddress = 6;
const server = useTestServer({
  config: () => ({
    mail: {
      smtpUrl: `smtp://${smtpLogin.user}:${smtpLogin.pass}@127.0.0.1:${mailbox.port}`,
      from: 'Meka <no-reply@meka.test>',
    },
    limits: { ...testAbuseLimits, resetCodesPerAccount: perAccount, resetCodesPerAddress: perAddress },
  }),
});

let addressCount = 0;
/** Each test asks from an address of its own, so that only the limits it tests are reached. */
const newAddress = () => `10.0.36.${(addressCount += 1)}`;

const askCode = (identifier: string, remoteAddress: string) =>
  send(server, { method: 'POST', url: '/api/password/forgot', payload: { identifier }, remoteAddress });

const reset = (identifier: string, code: string, password = 'nouveau-123', confirmation = password) =>
  send(server, {
    method: 'POST',
    url: '/api/password/reset',
    payload: { identifier, code, password, password_confirmation: confirmation },
  });

const login = (pseudo: string, password: string) =>
  send(server, { method: 'POST', url: '/api/login', payload: { pseudo, password } });

const currentUser = (token: string) =>
  send(server, { method: 'GET', url: '/api/user', headers: { authorization: `Bearer ${token}` } });

function expectCodeSent(response: LightMyRequestResponse): void {
  expect(response.statusCode, response.body).toBe(200);
  expect(body(response)).toEqual({ message: codeSentMessage });
}

const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('forgotten password', () => {
  it('mails a code that sets the new password once, signs this phone in and ends every other session', async () => {
    const owner = await createUser(server, 'proprietaire');
    const otherPhone = await server.repos.tokens.issue(owner.user.id, 30, 10);
    expectCodeSent(await askCode(owner.user.pseudo, newAddress()));
    const mail = await mailbox.next();
    expect(mail.to).toEqual([owner.user.email]);
    expect(mail.raw).toMatch(/^Subject: .*Meka/m);
    expect(mail.text).toContain('valable 15 minutes');
    const code = codeIn(mail);

    expectRefusal(await reset(owner.user.pseudo, code, 'court'), 422);
    expectRefusal(await reset(owner.user.pseudo, code, 'nouveau-123', 'autre-123'), 422);
    const done = await reset(owner.user.pseudo, code);
    expect(done.statusCode, done.body).toBe(200);
    const answer = body<{ message: string; access_token: string; user: { pseudo: string } }>(done);
    expect(answer.message).toBe('Mot de passe modifié');
    expect(answer.user.pseudo).toBe(owner.user.pseudo);
    expect((await currentUser(answer.access_token)).statusCode).toBe(200);
    for (const ended of [owner.token, otherPhone]) expect((await currentUser(ended)).statusCode).toBe(401);
    expect((await login(owner.user.pseudo, 'nouveau-123')).statusCode).toBe(200);
    expect((await login(owner.user.pseudo, testPassword)).statusCode).toBe(401);

    expect(expectRefusal(await reset(owner.user.pseudo, code, 'encore-123'), 422).errors).toEqual({
      code: [codeRefusedMessage],
    });
  });

  it('takes the e-mail address in any case; a new code replaces the previous one', async () => {
    const mechanic = await createUser(server, 'mecanicien');
    const address = newAddress();
    expectCodeSent(await askCode(mechanic.user.email.toUpperCase(), address));
    const first = codeIn(await mailbox.next());
    expectCodeSent(await askCode(mechanic.user.pseudo, address));
    const second = codeIn(await mailbox.next());
    if (first !== second) expectRefusal(await reset(mechanic.user.email, first), 422);
    expect((await reset(mechanic.user.email, second)).statusCode).toBe(200);
  });

  it('ends the code after five wrong ones, the right one included after them', async () => {
    const owner = await createUser(server, 'proprietaire');
    expectCodeSent(await askCode(owner.user.pseudo, newAddress()));
    const code = codeIn(await mailbox.next());
    for (let guess = 0; guess < 5; guess += 1) {
      expect(expectRefusal(await reset(owner.user.pseudo, otherCode(code)), 422).errors?.code).toEqual([
        codeRefusedMessage,
      ]);
    }
    expectRefusal(await reset(owner.user.pseudo, code), 422);
    expect((await login(owner.user.pseudo, testPassword)).statusCode).toBe(200);
  });

  it('refuses a code past its 15 minutes', async () => {
    const owner = await createUser(server, 'proprietaire');
    expectCodeSent(await askCode(owner.user.pseudo, newAddress()));
    const code = codeIn(await mailbox.next());
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 15 * 60_000 + 1000 });
    try {
      expectRefusal(await reset(owner.user.pseudo, code), 422);
    } finally {
      vi.useRealTimers();
    }
    expect((await login(owner.user.pseudo, testPassword)).statusCode).toBe(200);
  });

  it('answers an unknown name and an account without e-mail the same, and mails neither', async () => {
    const noEmail = await createUser(server, 'vendeur_pieces', { email: '' });
    const mailsBefore = mailbox.received.length;
    const known = await createUser(server, 'proprietaire');
    for (const identifier of ['personne-ici', 'inconnu@example.bj', noEmail.user.pseudo]) {
      expectCodeSent(await askCode(identifier, newAddress()));
    }
    expectRefusal(await reset('personne-ici', '123456'), 422);
    // The known account's mail is the next one to arrive: none left for the others.
    expectCodeSent(await askCode(known.user.pseudo, newAddress()));
    const mail = await mailbox.next();
    expect(mail.to).toEqual([known.user.email]);
    expect(mailbox.received.length).toBe(mailsBefore + 1);
  });

  it('limits the codes asked per account and per client address, in the shared counts on PostgreSQL', async () => {
    const owner = await createUser(server, 'proprietaire');
    for (let ask = 0; ask < perAccount; ask += 1) expectCodeSent(await askCode(owner.user.pseudo, newAddress()));
    for (let ask = 0; ask < perAccount; ask += 1) await mailbox.next();
    expect(expectRefusal(await askCode(owner.user.email, newAddress()), 429).message).toMatch(/Réessayez dans/);

    const address = newAddress();
    for (let ask = 0; ask < perAddress; ask += 1) expectCodeSent(await askCode(`inconnu${ask}`, address));
    expectRefusal(await askCode('inconnu-de-plus', address), 429);

    if (server.databaseUrl) {
      const rows = await server.repos.db
        .selectFrom('limit_counts')
        .select(['key', 'used'])
        .where('counter', '=', 'reset_codes')
        .where('key', 'in', [`account ${owner.user.id}`, `address ${address}`])
        .execute();
      expect(rows.map((row) => [row.key, Number(row.used)]).sort()).toEqual(
        [
          [`account ${owner.user.id}`, perAccount],
          [`address ${address}`, perAddress],
        ].sort(),
      );
    }
  });
});

describe('the SMTP password', () => {
  it('is quoted by no settings error', () => {
    for (const raw of ['http://meka:smtp-secret-42@mail.example.bj', 'smtp://meka:smtp-secret-42@']) {
      const refusal = (() => {
        try {
          readSettings({ SMTP_URL: raw });
        } catch (error) {
          return error;
        }
      })();
      expect(refusal).toBeInstanceOf(ConfigError);
      expect((refusal as Error).message).not.toContain('smtp-secret-42');
    }
  });

  it('is logged by no failed send', async () => {
    const warn = vi.fn();
    const log = { warn } as unknown as ConstructorParameters<typeof Postbox>[1];
    const wrongLogin = `smtp://meka:wrong-secret-77@127.0.0.1:${mailbox.port}`;
    const postbox = new Postbox(createMailer({ smtpUrl: wrongLogin, from: 'meka@meka.test' }, '/nowhere'), log);
    postbox.post({ to: 'a@example.bj', subject: 'x', text: 'y' });
    await postbox.close();
    expect(warn).toHaveBeenCalledWith({ mail: expect.objectContaining({ code: 'EAUTH' }) }, 'a mail could not be sent');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('wrong-secret-77');
  });
});
