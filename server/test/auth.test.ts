/*
 * Checks signing in, tokens and sessions through HTTP requests, and reaches into the tokens table
 * where a test must age or inspect a session. The first two suites share one server, so failed
 * logins add up across tests; the limit tests therefore use their own address ranges and fresh
 * users. The login limit is exercised per pseudo and address, per pseudo, and per address. The
 * session suites start further servers with their own settings, and the last one closes its server
 * as part of the test.
 */
import { createUser, expectRefusal, send, useTestServer, testPassword } from './helpers.js';
import { decode, userShape } from './strict.js';

const server = useTestServer();

/**
 * The address is a parameter because the limits count by it; tests that do not care about limits
 * share the default one.
 */
const login = (pseudo: string, password: string, ip = '10.0.0.1') =>
  send(server, { method: 'POST', url: '/api/login', payload: { pseudo, password }, remoteAddress: ip });

describe('login, current user and logout', () => {
  it('signs in with the pseudo (any case, blanks trimmed) and returns the token inside the user too', async () => {
    const { user } = await createUser(server, 'proprietaire');
    // Upper case and surrounding blanks must both be undone by the server, or this pseudo would
    // match no user.
    const response = await login(`  ${user.pseudo.toUpperCase()} `, testPassword);
    expect(response.statusCode).toBe(200);
    const json = decode<{ access_token: string; token_type: string; message: string; user: Record<string, unknown> }>(
      response.json(),
      { message: 'string', access_token: 'string', token_type: 'string', user: userShape },
    );
    expect(json.token_type).toBe('Bearer');
    expect(json.user.access_token).toBe(json.access_token);
    // Searches the whole serialized user, so a password field or hash is caught at whatever depth
    // it appears.
    expect(JSON.stringify(json.user)).not.toMatch(/password|scrypt/);

    const me = await send(server, {
      method: 'GET',
      url: '/api/user',
      headers: { authorization: `Bearer ${json.access_token}` },
    });
    expect(me.statusCode).toBe(200);
    expect(decode<{ user: { id: number } }>(me.json(), { user: userShape }).user.id).toBe(user.id);
  });

  // A null pseudo stands for the user created in the test, whose name is not known when this table
  // is built. Both cases expect the same message, so the answer does not reveal whether the pseudo
  // exists.
  it.each([
    ['unknown pseudo', 'personne', testPassword],
    ['wrong password', null, 'mauvais-mot'],
  ])('refuses a %s with the French message', async (_case, pseudo, password) => {
    const { user } = await createUser(server, 'mecanicien');
    const refusal = expectRefusal(await login(pseudo ?? user.pseudo, password), 401);
    expect(refusal.message).toBe('Pseudo ou mot de passe incorrect');
  });

  it('logout makes the token stop working', async () => {
    const { auth } = await createUser(server, 'proprietaire');
    // Declares a JSON content type but sends no body, and this combination must be accepted.
    const out = await send(server, {
      method: 'POST',
      url: '/api/logout',
      headers: { ...auth, 'content-type': 'application/json' },
    });
    expect(out.statusCode).toBe(200);
    const after = expectRefusal(await send(server, { method: 'GET', url: '/api/user', headers: auth }), 401);
    expect(after.message).toBe('Token invalide');
  });

  it('tells an expired token apart from an unknown one', async () => {
    const { user, auth } = await createUser(server, 'proprietaire');
    // Moves the expiry into the past directly in the table, so no waiting is needed. The row
    // stays, which lets the server recognise the token as expired rather than unknown.
    await server.repos.db
      .updateTable('tokens')
      .set({ expires_at: '2000-01-01T00:00:00.000Z' })
      .where('user_id', '=', user.id)
      .execute();
    const expired = await send(server, { method: 'GET', url: '/api/user', headers: auth });
    expect(expired.statusCode).toBe(401);
    // toEqual fixes the whole body: token_expired is the flag that separates this 401 from that of
    // an unknown token, checked below.
    expect(expired.json()).toEqual({ message: 'Session expirée, veuillez vous reconnecter', token_expired: true });

    const unknown = await send(server, {
      method: 'GET',
      url: '/api/user',
      headers: { authorization: 'Bearer nimportequoi' },
    });
    expect(unknown.statusCode).toBe(401);
    expect(unknown.json()).not.toHaveProperty('token_expired');
  });

  it('stores tokens hashed, never in the clear', async () => {
    const { user, token } = await createUser(server, 'proprietaire');
    const rows = await server.repos.db
      .selectFrom('tokens')
      .select('token_hash')
      .where('user_id', '=', user.id)
      .execute();
    expect(rows.map((row) => row.token_hash)).not.toContain(token);
  });
});

describe('login limit (5 attempts per pseudo and address, 12 per pseudo, 20 per address, in the test settings)', () => {
  const statuses = (responses: { statusCode: number }[]) => responses.map((response) => response.statusCode);

  it('keeps counting a victim’s failures while the attacker signs in to their own account in between', async () => {
    const victim = await createUser(server, 'proprietaire');
    const attacker = await createUser(server, 'proprietaire');
    // Each round is one failure for the victim and one success for the other account, from the
    // same address. If a success cleared the address's failures for other pseudos, the fifth round
    // would not bring the victim to the limit.
    for (let guess = 0; guess < 5; guess += 1) {
      expectRefusal(await login(victim.user.pseudo, `faux-${guess}`, '10.1.0.1'), 401);
      expect((await login(attacker.user.pseudo, testPassword, '10.1.0.1')).statusCode).toBe(200);
    }
    // The password is right this time and still gets a 429: once the limit is reached, a correct
    // guess is not let through.
    const limited = expectRefusal(await login(victim.user.pseudo, testPassword, '10.1.0.1'), 429);
    expect(limited.message).toMatch(/^Trop de tentatives de connexion échouées\. Réessayez dans \d+ minute\(s\)\.$/);
    expect((await login(attacker.user.pseudo, testPassword, '10.1.0.1')).statusCode).toBe(200);
  });

  it('lets the owner sign in from an address that has not failed, until guesses from many addresses reach the ceiling', async () => {
    const victim = await createUser(server, 'proprietaire');
    for (let guess = 0; guess < 5; guess += 1) expectRefusal(await login(victim.user.pseudo, 'faux', '10.2.0.1'), 401);
    expectRefusal(await login(victim.user.pseudo, testPassword, '10.2.0.1'), 429);
    expect((await login(victim.user.pseudo.toUpperCase(), testPassword, '10.2.9.9')).statusCode).toBe(200);

    // Every guess has a new address, so the ceiling of 12 per pseudo decides. Five failures are
    // already counted: guesses 0 to 6 bring the total to 12 and get 401, and guess 7 onwards gets
    // 429. This also shows that the successful login above did not reset the total and that the
    // refused attempt did not add to it.
    for (let guess = 0; guess < 12; guess += 1) {
      expectRefusal(await login(victim.user.pseudo, 'faux', `10.2.1.${guess}`), guess < 7 ? 401 : 429);
    }
    for (let guess = 0; guess < 5; guess += 1)
      expectRefusal(await login(victim.user.pseudo, 'faux', `10.2.2.${guess}`), 429);
    // At the ceiling even the right password from an unused address is refused, which is the price
    // of counting per pseudo.
    expectRefusal(await login(victim.user.pseudo, testPassword, '10.2.9.8'), 429);
  });

  it('limits one address guessing many pseudos, whatever its own successful logins in between', async () => {
    const attacker = await createUser(server, 'proprietaire');
    // Each pseudo is tried once, so neither limit per pseudo is reached and the 20 per address is
    // what applies.
    for (let guess = 0; guess < 20; guess += 1) {
      expectRefusal(await login(`inconnu${guess}`, 'faux', '10.3.0.1'), 401);
      // Skipped in the last round: after the twentieth failure the address is already blocked, and
      // this login would get a 429.
      if (guess < 19) expect((await login(attacker.user.pseudo, testPassword, '10.3.0.1')).statusCode).toBe(200);
    }
    expectRefusal(await login('inconnu-suivant', 'faux', '10.3.0.1'), 429);
    expectRefusal(await login(attacker.user.pseudo, testPassword, '10.3.0.1'), 429);
    // Shows that the block belongs to the address and not to the account.
    expect((await login(attacker.user.pseudo, testPassword, '10.3.0.2')).statusCode).toBe(200);
  });

  it('counts parallel guesses before checking them: only the allowed number are checked', async () => {
    const victim = await createUser(server, 'proprietaire');
    // Thirty different addresses leave just the limit of 12 per pseudo in play. If a failure were
    // counted after the slow password check, many parallel requests would pass before the count
    // rose; the result must be 12 checked and 30 - 12 = 18 refused.
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, guess) => login(victim.user.pseudo, `faux-${guess}`, `10.4.0.${guess}`)),
    );
    expect(statuses(guesses).filter((status) => status === 401)).toHaveLength(12);
    expect(statuses(guesses).filter((status) => status === 429)).toHaveLength(18);
  });

  it('takes as long for an unknown pseudo as for a wrong password', async () => {
    const { user } = await createUser(server, 'proprietaire');
    const quickestMs = async (pseudo: (attempt: number) => string) => {
      const times: number[] = [];
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const started = performance.now();
        expectRefusal(await login(pseudo(attempt), 'faux', `10.5.${times.length}.${attempt}`), 401);
        times.push(performance.now() - started);
      }
      // The quickest of five: a busy machine only ever adds time, so the minimum is what the work itself takes.
      return Math.min(...times);
    };
    // An unmeasured first login, so that one-time start-up work does not count against either run.
    await login('echauffement', 'faux', '10.5.9.9');
    const wrong = await quickestMs(() => user.pseudo.toUpperCase() + ' ');
    const unknown = await quickestMs((attempt) => `personne${attempt}`);
    // Fails when unknown pseudos are answered much faster: if a wrong password takes 40 ms, an
    // unknown pseudo must take more than 20 ms. The wide margin tolerates noise on a busy machine.
    expect(unknown).toBeGreaterThan(wrong * 0.5);
  });

  it('applies the same limit to the current password of a password change', async () => {
    const { auth } = await createUser(server, 'proprietaire');
    // The new password and its confirmation match, leaving the current password as the varying
    // part.
    const change = (current: string) =>
      send(server, {
        method: 'PUT',
        url: '/api/profile/password',
        headers: auth,
        remoteAddress: '10.6.0.1',
        payload: { current_password: current, new_password: 'nouveau-123', new_password_confirmation: 'nouveau-123' },
      });
    // A wrong current password is a 422 and not a 401, since the session itself is still valid.
    for (let guess = 0; guess < 5; guess += 1) expectRefusal(await change(`faux-${guess}`), 422);
    const limited = expectRefusal(await change(testPassword), 429);
    expect(limited.message).toMatch(/^Trop de tentatives de mot de passe échouées/);
  });
});

describe('sessions', () => {
  describe('with a limit of three per user', () => {
    // The purge interval of one minute keeps the regular purge out of a test that is about the
    // limit.
    const limited = useTestServer({ config: { sessions: { maxPerUser: 3, purgeIntervalMs: 60_000 } } });

    it('keeps only the newest sessions of a user: a login beyond the limit ends the oldest', async () => {
      const { user } = await createUser(limited, 'proprietaire');
      const tokens: string[] = [];
      // Logins run one after another, so the age order of the sessions is certain.
      for (let login = 0; login < 5; login += 1) {
        const response = await send(limited, {
          method: 'POST',
          url: '/api/login',
          payload: { pseudo: user.pseudo, password: testPassword },
        });
        tokens.push((response.json() as { access_token: string }).access_token);
      }
      const statuses = await Promise.all(
        tokens.map(async (token) => {
          const me = await send(limited, {
            method: 'GET',
            url: '/api/user',
            headers: { authorization: `Bearer ${token}` },
          });
          return me.statusCode;
        }),
      );
      // Results follow the order of the logins. With three sessions kept, the tokens at index 2, 3
      // and 4 survive and the first two are refused.
      expect(statuses).toEqual([401, 401, 200, 200, 200]);
    });
  });

  describe('purged every 20 ms', () => {
    const purging = useTestServer({ config: { sessions: { maxPerUser: 10, purgeIntervalMs: 20 } } });

    it('purges expired sessions regularly while running, and stops when the server closes', async () => {
      const { user } = await createUser(purging, 'proprietaire');
      const sessionsOf = async () =>
        (await purging.repos.db.selectFrom('tokens').select('id').where('user_id', '=', user.id).execute()).length;
      // Checked before it expires: once expired, the next purge may come before any check.
      expect(await sessionsOf()).toBe(1);
      // Ageing the session by hand makes it due at the next purge, at most about 20 ms away.
      await purging.repos.db
        .updateTable('tokens')
        .set({ expires_at: '2000-01-01T00:00:00.000Z' })
        .where('user_id', '=', user.id)
        .execute();
      // Polls every 10 ms instead of sleeping a fixed time, and gives up after two seconds if the
      // row is still there.
      await vi.waitFor(async () => expect(await sessionsOf()).toBe(0), { timeout: 2000, interval: 10 });

      const removeExpired = vi.spyOn(purging.repos.tokens, 'removeExpired');
      await purging.app.close();
      // Forgets purges that ran between setting the spy and the end of close, so that later calls
      // alone are counted.
      removeExpired.mockClear();
      // 100 ms is about five purge intervals, long enough for a timer left running to show itself.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(removeExpired).not.toHaveBeenCalled();
    });
  });
});
