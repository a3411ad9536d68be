import { UserModel } from '../../app/src/data/models/usermodel.js';
import { createUser, send, startTestServer, testPassword, type TestServer } from './helpers.js';

// The phone app decodes users strictly (wrong JSON types throw); every user the server sends must pass its decoder.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("users as the app's own decoder reads them", () => {
  it('decodes the signed-in user from login and /user, and every professional of both searches', async () => {
    const { user } = await createUser(server, 'mecanicien', {
      latitude: 6.37,
      longitude: 2.42,
      business_name: 'Garage Akpakpa',
    });
    const login = await send(server, {
      method: 'POST',
      url: '/api/login',
      payload: { pseudo: user.pseudo, password: testPassword },
    });
    const { access_token: token, user: loginUser } = login.json();
    const me = await send(server, { method: 'GET', url: '/api/user', headers: { authorization: `Bearer ${token}` } });
    const searches = await Promise.all(
      [
        '/api/professionals/search?speciality=mecanicien&min_rating=0&available_now=0&sort_by=rating',
        '/api/professionals/searchsimple',
      ].map(async (url) => (await send(server, { method: 'GET', url })).json().data as Record<string, unknown>[]),
    );

    const signedIn = [loginUser, me.json().user].map((json) => UserModel.fromJson(json));
    for (const decoded of signedIn) {
      expect(decoded).toMatchObject({ id: String(user.id), pseudo: user.pseudo, role: 'mecanicien', password: '' });
      expect(decoded).toMatchObject({
        business_name: 'Garage Akpakpa',
        latitude: 6.37,
        longitude: 2.42,
        access_token: token,
      });
    }
    for (const professionals of searches) {
      expect(professionals.map((json) => UserModel.fromJson(json).id)).toContain(String(user.id));
    }
  });
});
