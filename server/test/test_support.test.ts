/*
 * Exercises the routes under /api/test that the testRoutes setting turns on, using one server with
 * the setting and one without. Each test creates its own users, calls a route with their token and
 * checks that only the data or session behind that token is concerned.
 */
import { createUser, expectRefusal, send, useTestServer } from './helpers.js';

describe('the browser tests’ routes', () => {
  const server = useTestServer({ config: { testRoutes: true } });
  const off = useTestServer();

  it('expire only the session of the token sent, and only when the setting turns them on', async () => {
    const owner = await createUser(server, 'proprietaire');
    // A second session for the same user, which must outlive the first and so shows that expiry
    // goes by token and not by account.
    const otherSession = await server.repos.tokens.issue(owner.user.id, 30, 10);
    const expire = await send(server, { method: 'POST', url: '/api/test/session/expire', headers: owner.auth });
    expect(expire.statusCode, expire.body).toBe(200);

    const expired = await send(server, { method: 'GET', url: '/api/user', headers: owner.auth });
    // The token_expired flag distinguishes this refusal in its body, beyond the 401 status.
    expect(expectRefusal(expired, 401)).toMatchObject({ token_expired: true });
    const other = await send(server, {
      method: 'GET',
      url: '/api/user',
      headers: { authorization: `Bearer ${otherSession}` },
    });
    expect(other.statusCode).toBe(200);

    expectRefusal(await send(server, { method: 'POST', url: '/api/test/session/expire' }), 401);
    const stranger = await createUser(off, 'proprietaire');
    // A valid session is sent, so the 404 comes from the setting being off and not from a missing
    // login.
    expectRefusal(await send(off, { method: 'POST', url: '/api/test/session/expire', headers: stranger.auth }), 404);
  });

  it('list the papers saved for the signed-in user and each of their cars', async () => {
    const owner = await createUser(server, 'proprietaire', { assurance_picture: 'documents/c.pdf' });
    // Another user's paper, which must not show up in the owner's list.
    await createUser(server, 'proprietaire', { tvm_picture: 'documents/d.pdf' });
    const car = await server.repos.cars.create({
      car: {
        owner_id: owner.user.id,
        marque: 'Toyota',
        modele: 'Yaris',
        annee: 2015,
        immatriculation: 'CB1010RB',
        carburant: 'essence',
        transmission: 'manuelle',
        kilometrage: 1,
        puissance: null,
        a_vendre: 0,
        prix: null,
        date_mise_en_circulation: '2015-01-01',
      },
      photos: [],
      documents: [
        { kind: 'assurance', path: 'documents/a.pdf' },
        { kind: 'tvm', path: 'documents/b.pdf' },
      ],
    });
    const papers = await send(server, { method: 'GET', url: '/api/test/papers', headers: owner.auth });
    // The answer names the filled account fields and the document kinds, not the stored paths.
    // toEqual makes an extra entry fail the test.
    expect(papers.json()).toEqual({
      account: ['assurance_picture'],
      cars: [{ car_id: car.id, kinds: ['assurance', 'tvm'] }],
    });
  });
});
