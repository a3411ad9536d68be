import { createUser, expectRefusal, send, useTestServer, testPassword } from './helpers.js';
import { decode, userShape } from './strict.js';

const server = useTestServer();

const login = (pseudo: string, password: string, ip = '10.0.0.1') =>
  send(server, { method: 'POST', url: '/api/login', payload: { pseudo, password }, remoteAddress: ip });

describe('login, current user and logout', () => {
  it('signs in with the pseudo (any case, blanks trimmed) and returns the token inside the user too', async () => {
    const { user } = await createUser(server, 'proprietaire');
    const response = await login(`  ${user.pseudo.toUpperCase()} `, testPassword);
    expect(response.statusCode).toBe(200);
    const json = decode<{ access_token: string; token_type: string; message: string; user: Record<string, unknown> }>(
      response.json(),
      { message: 'string', access_token: 'string', token_type: 'string', user: userShape },
    );
    expect(json.token_type).toBe('Bearer');
    expect(json.user.access_token).toBe(json.access_token);
    expect(JSON.stringify(json.user)).not.toMatch(/password|scrypt/);

    const me = await send(server, {
      method: 'GET',
      url: '/api/user',
      headers: { authorization: `Bearer ${json.access_token}` },
    });
    expect(me.statusCode).toBe(200);
    expect(decode<{ user: { id: number } }>(me.json(), { user: userShape }).user.id).toBe(user.id);
  });

  it.each([
    ['unknown pseudo', 'personne', testPassword],
    ['wrong password', null, 'mauvais-mot'],
  ])('refuses a %s with the French message', async (_case, pseudo, password) => {
    const { user } = await createUser(server, 'mecanicien');
    const refusal = expectRefusal(await login(pseudo ?? user.pseudo, password), 401);
    expect(refusal.message).toBe('Pseudo ou mot de passe incorrect');
  });

  it('limits repeated failed logins from one address with a 429, and a success resets nothing for others', async () => {
    const { user } = await createUser(server, 'proprietaire');
    for (let attempt = 0; attempt < 5; attempt += 1) expectRefusal(await login(user.pseudo, 'faux', '10.9.9.9'), 401);
    const limited = expectRefusal(await login(user.pseudo, testPassword, '10.9.9.9'), 429);
    expect(limited.message).toMatch(/Trop de tentatives/);
    expect((await login(user.pseudo, testPassword, '10.9.9.10')).statusCode).toBe(200);
  });

  it('logout makes the token stop working', async () => {
    const { auth } = await createUser(server, 'proprietaire');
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
    await server.repos.db
      .updateTable('tokens')
      .set({ expires_at: '2000-01-01T00:00:00.000Z' })
      .where('user_id', '=', user.id)
      .execute();
    const expired = await send(server, { method: 'GET', url: '/api/user', headers: auth });
    expect(expired.statusCode).toBe(401);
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
