/*
 * Sends requests to a test server and reads the answers through the phone app's own decoders and
 * the strict shapes, so a JSON type the app could not read fails here. The first suite creates one
 * professional and follows it through login, the current-user route and two searches. The second
 * suite runs its own server, loads the demo data once before its tests, then signs in to demo
 * accounts by pseudo with the shared password. Its tests read that data without changing it, so
 * they do not depend on each other's order.
 */
import { decodePart } from '../../app/src/data/models/part.js';
import { UserModel } from '../../app/src/data/models/usermodel.js';
import { loadDemoData } from '../src/demo/load_demo.js';
import { createUser, send, useTestServer, testPassword } from './helpers.js';
import { carWithHistoryShape, decode, diagnosticShape, requestShape, userShape } from './strict.js';

// The phone app decodes users strictly (wrong JSON types throw); every user the server sends must pass its decoder.
const server = useTestServer();

describe("users as the app's own decoder reads them", () => {
  it('decodes the signed-in user from login and /user, and every professional of both searches', async () => {
    // The coordinates and business name are set here so that they can be compared after decoding,
    // which shows that they come through as the same numbers and text.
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
    // Neither search sends a token. Promise.all keeps the order of the URLs, so searches holds two
    // lists, one per route.
    const searches = await Promise.all(
      [
        '/api/professionals/search?speciality=mecanicien&min_rating=0&available_now=0&sort_by=rating',
        '/api/professionals/searchsimple',
      ].map(async (url) => (await send(server, { method: 'GET', url })).json().data as Record<string, unknown>[]),
    );

    // Both answers carry the user under a different parent, but must decode to the same values,
    // including the access token.
    const signedIn = [loginUser, me.json().user].map((json) => UserModel.fromJson(json));
    for (const decoded of signedIn) {
      // The decoder turns the numeric id into text, hence String(user.id), and fills password with
      // an empty string.
      expect(decoded).toMatchObject({ id: String(user.id), pseudo: user.pseudo, role: 'mecanicien', password: '' });
      expect(decoded).toMatchObject({
        business_name: 'Garage Akpakpa',
        latitude: 6.37,
        longitude: 2.42,
        access_token: token,
      });
    }
    for (const professionals of searches) {
      // Every item is decoded before the ids are compared, so one unreadable professional fails
      // the test even if the wanted user is present.
      expect(professionals.map((json) => UserModel.fromJson(json).id)).toContain(String(user.id));
    }
  });
});

describe('demo data as the later screens read it', () => {
  const demo = useTestServer();
  const password = 'demo-secret-1';
  // Loaded once for the whole suite. The password passed here is the one signIn uses later, so the
  // two must stay the same constant.
  beforeAll(async () => {
    await loadDemoData(demo.repos, demo.services, demo.app.files, password);
  });

  // Returns headers ready to spread into a request, built from the token of a real login.
  const signIn = async (pseudo: string) => {
    const login = await send(demo, { method: 'POST', url: '/api/login', payload: { pseudo, password } });
    return { authorization: `Bearer ${(login.json() as { access_token: string }).access_token}` };
  };

  // Lists just the fields the assertions read; the full check of the JSON is done by
  // carWithHistoryShape.
  interface DemoCar {
    prix_location: number;
    images: { url: string; type: string }[];
    repairs: { rating: number | null }[];
    diagnostics: unknown[];
  }

  it('offers cars for sale with five photos, a price and their nested repairs and diagnostics', async () => {
    const forSale = await send(demo, { method: 'GET', url: '/api/cars/available-for-sale' });
    const cars = (forSale.json() as unknown[]).map((car) => decode<DemoCar>(car, carWithHistoryShape));
    // Without this minimum, an empty list would pass the loop below without checking anything.
    expect(cars.length).toBeGreaterThanOrEqual(2);
    for (const car of cars) {
      expect(car.prix_location).toBeGreaterThan(0);
      // The order counts: the main photo must come first, which is why images[0] below stands for
      // it.
      expect(car.images.map((image) => image.type)).toEqual(['photo_principale', 'photo', 'photo', 'photo', 'photo']);
      // The image URL is absolute, while send takes a path, so the host is cut off before the
      // photo is fetched.
      expect((await send(demo, { method: 'GET', url: new URL(car.images[0].url).pathname })).statusCode).toBe(200);
    }
    // One car must have both a repair and a diagnostic; two cars with one each would not do.
    expect(cars.some((car) => car.repairs.length > 0 && car.diagnostics.length > 0)).toBe(true);
    expect(cars.flatMap((car) => car.repairs).some((repair) => repair.rating !== null)).toBe(true);
  });

  it('gives a specialist requests in every status, their diagnostics with the vehicle, and a rating from rated work', async () => {
    const rodrigue = (await demo.repos.users.findByPseudo('rodrigue'))!;
    const auth = await signIn('rodrigue');
    const inbox = await send(demo, {
      method: 'GET',
      url: `/api/diagnostic-requests/specialist/${rodrigue.id}`,
      headers: auth,
    });
    const requests = (inbox.json() as unknown[]).map((item) => decode<{ status: string }>(item, requestShape));
    // Comparing sets ignores repeats and order, yet fails if one of the five statuses is missing
    // or a sixth appears.
    expect(new Set(requests.map((request) => request.status))).toEqual(
      new Set(['pending', 'accepted', 'in_progress', 'completed', 'rejected']),
    );

    const diagnostics = await send(demo, {
      method: 'GET',
      url: `/api/diagnostics/mechanic/${rodrigue.id}`,
      headers: auth,
    });
    const [first] = diagnostics.json() as Record<string, unknown>[];
    // Extends the common shape with the description and the nested vehicle and car that this route
    // must add.
    decode(first, {
      ...diagnosticShape,
      description: 'string',
      vehicle: { immatriculation: 'string' },
      car: { id: 'int' },
    });

    const search = await send(demo, {
      method: 'GET',
      url: '/api/professionals/search?speciality=mecanicien&min_rating=4.0&available_now=1&sort_by=rating',
    });
    // The list is sorted by rating, so its first item is the best one. A rating of 4.5 also passes
    // the min_rating=4.0 filter in the query.
    const [best] = (search.json() as { data: unknown[] }).data.map((item) =>
      decode<{ id: number; rating: number }>(item, userShape),
    );
    expect(best).toMatchObject({ id: rodrigue.id, rating: 4.5 });
  });

  it('offers the demo shop’s parts, each read by the app’s decoder with its photo served', async () => {
    const auth = await signIn('koffi');
    const answer = await send(demo, { method: 'GET', url: '/api/parts?marque=toyota&modele=corolla', headers: auth });
    const parts = (answer.json() as Record<string, unknown>[]).map((json) => decodePart(json));
    // Names are sorted first, so the test fixes which parts match the make and model but not the
    // order in which the server returns them.
    expect(parts.map((part) => part.name).sort()).toEqual(['Disque de frein avant', 'Filtre à huile']);
    for (const part of parts) {
      expect(part.seller).toMatchObject({ businessName: 'Pièces Auto Zogbo', district: 'Zogbo' });
      expect((await send(demo, { method: 'GET', url: new URL(part.photos[0]).pathname })).statusCode).toBe(200);
    }
  });
});
