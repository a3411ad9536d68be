import { createCar, createUser, expectRefusal, send, useTestServer } from './helpers.js';
import { decode, userShape } from './strict.js';

const server = useTestServer();
const ids: Record<string, number> = {};

beforeAll(async () => {
  // Each person settles a case: near stands on the search point itself, busy 0.001 degrees away on
  // both axes, far some 24 km off, and nowhere has no position. The rating order differs from the
  // distance order, so one sort cannot pass for the other.
  const people = [
    ['near', { latitude: 6.37, longitude: 2.42, rating: 3, profil_picture: 'profiles/near.jpg' }],
    ['far', { latitude: 6.5, longitude: 2.6, rating: 4.5 }],
    ['nowhere', { rating: 2 }],
    ['busy', { latitude: 6.371, longitude: 2.421, rating: 5, status: 'busy' }],
  ] as const;
  for (const [key, extra] of people) ids[key] = (await createUser(server, 'mecanicien', extra)).user.id;
  // This welder shares the top rating of 5 and would turn up among the mechanics if the speciality
  // filter were ignored.
  await createUser(server, 'soudeur', { rating: 5 });
  await createUser(server, 'proprietaire');
});

/**
 * Decoding each item against the shared user shape makes every search through this helper check
 * the answer's format as well as its order.
 */
const search = async (query: string) => {
  const response = await send(server, { method: 'GET', url: `/api/professionals/search?${query}` });
  expect(response.statusCode, response.body).toBe(200);
  return (response.json() as { data: unknown[] }).data.map((item) =>
    decode<{ id: number; profil_picture: string | null }>(item, userShape),
  );
};

describe('professional search', () => {
  it.each([
    [
      'rating, best first',
      'speciality=MECANICIEN&min_rating=0.0&available_now=0&sort_by=rating',
      ['busy', 'far', 'near', 'nowhere'],
    ],
    [
      'available only, rating ≥ 2.5',
      'speciality=mecanicien&min_rating=2.5&available_now=1&sort_by=rating',
      ['far', 'near'],
    ],
    [
      'distance, unknown positions last',
      'speciality=mecanicien&min_rating=0.0&available_now=0&latitude=6.37&longitude=2.42&sort_by=distance',
      ['near', 'busy', 'far', 'nowhere'],
    ],
  ])('sorts by %s', async (_case, query, expected) => {
    // Keys are turned into ids here because the table of cases is built before the setup has
    // created anyone.
    expect((await search(query)).map((user) => user.id)).toEqual(expected.map((key) => ids[key]));
  });

  it('sorts by the lowest average repair cost, specialists without repairs last', async () => {
    const car = await createCar(server, (await createUser(server, 'proprietaire')).user.id, { plate: 'CM1111RB' });
    const repair = (mechanicId: number, cost: number) =>
      server.repos.repairs.create(
        {
          vehicle_id: car.id,
          mechanic_id: mechanicId,
          diagnostic_id: null,
          description: 'Travail',
          repair_date: '2024-01-01',
          cost,
          status: 'completed',
          location: '',
          estimated_hours: 1,
        },
        [],
      );
    // The average for near is (50000 + 70000) / 2 = 60000, against 20000 for far, so far comes
    // first. The two mechanics without repairs follow, busy (5) before nowhere (2), although
    // nowhere was created earlier.
    await repair(ids.near, 50000);
    await repair(ids.near, 70000);
    await repair(ids.far, 20000);
    const found = await search('speciality=mecanicien&min_rating=0.0&available_now=0&sort_by=price');
    expect(found.map((user) => user.id)).toEqual([ids.far, ids.near, ids.busy, ids.nowhere]);
  });

  it('gives picture paths below the origin, without sign-in names, e-mails or documents', async () => {
    // The search starts from near's own coordinates, so near is the first result.
    const [near] = await search(
      'speciality=mecanicien&min_rating=0.0&available_now=0&sort_by=distance&latitude=6.37&longitude=2.42',
    );
    // The stored path gains the storage prefix but neither a leading slash nor a host; the simple
    // list below gives a full URL instead.
    expect(near.profil_picture).toBe('api/storage/profiles/near.jpg');
    // The private fields stay present but blank, which keeps the item in the same user shape.
    expect(near).toMatchObject({ pseudo: '', email: '', diplome_picture: null });
  });

  it('refuses a rating that is not a number and an unknown sort order', async () => {
    for (const query of ['min_rating=beaucoup', 'sort_by=age']) {
      expectRefusal(
        await send(server, { method: 'GET', url: `/api/professionals/search?speciality=mecanicien&${query}` }),
        422,
      );
    }
  });

  it('the simple list holds every specialist with an absolute picture URL, whatever Host the client sent', async () => {
    const response = await send(server, {
      method: 'GET',
      url: '/api/professionals/searchsimple',
      headers: { host: 'pirate.example' },
    });
    const data = (response.json() as { data: { id: number; role: string; profil_picture: string | null }[] }).data;
    // Roles are sorted so that the check does not depend on the list's order. Car owners must be
    // absent.
    expect(data.map((user) => user.role).sort()).toEqual([
      'mecanicien',
      'mecanicien',
      'mecanicien',
      'mecanicien',
      'soudeur',
    ]);
    // The URL is built on localhost although the request named another host, so a client cannot
    // choose the address put into the answer.
    expect(data.find((user) => user.id === ids.near)?.profil_picture).toBe(
      'http://localhost/api/storage/profiles/near.jpg',
    );
  });

  it('counts each car owner a specialist recorded repairs for once, with repairs saved at the same moment', async () => {
    const painter = (await createUser(server, 'peintre', { rating: 4.5, experience: '7' })).user.id;
    const idle = (await createUser(server, 'peintre', { rating: 4 })).user.id;
    const [first, second] = [await createUser(server, 'proprietaire'), await createUser(server, 'proprietaire')];
    const cars = [
      await createCar(server, first.user.id, { plate: 'CP1000RB' }),
      await createCar(server, first.user.id, { plate: 'CP2000RB' }),
      await createCar(server, second.user.id, { plate: 'CP3000RB' }),
    ];
    const repair = (vehicleId: number) =>
      server.repos.repairs.create(
        {
          vehicle_id: vehicleId,
          mechanic_id: painter,
          diagnostic_id: null,
          description: 'Peinture',
          repair_date: '2024-01-01',
          cost: 1000,
          status: 'completed',
          location: '',
          estimated_hours: 1,
        },
        [],
      );
    await Promise.all([cars[0], cars[0], cars[1], cars[2]].map((car) => repair(car.id)));
    for (const query of [
      'speciality=peintre&min_rating=0.0&available_now=0&sort_by=rating',
      'speciality=peintre&min_rating=0.0&available_now=0&sort_by=distance&latitude=6.37&longitude=2.42',
    ]) {
      const found = (await search(query)) as unknown as { id: number; clients_count: number; experience: string }[];
      expect(found.map(({ id, clients_count, experience }) => ({ id, clients_count, experience }))).toEqual([
        { id: painter, clients_count: 2, experience: '7' },
        { id: idle, clients_count: 0, experience: '' },
      ]);
    }
  });
});

describe('garage', () => {
  it('reads and renames the signed-in user’s garage (3 to 100 characters)', async () => {
    // This adds a fifth mechanic, who would appear in the searches above, so this test has to come
    // after them.
    const { auth } = await createUser(server, 'mecanicien', { business_name: 'Ancien nom' });
    expect((await send(server, { method: 'GET', url: '/api/garage', headers: auth })).json()).toMatchObject({
      business_name: 'Ancien nom',
    });
    // The name is untyped so that a number can be sent as well.
    const rename = (name: unknown) =>
      send(server, { method: 'PUT', url: '/api/garage/name', headers: auth, payload: { business_name: name } });
    expect(expectRefusal(await rename('ab'), 422).errors?.business_name).toEqual([
      'Le nom doit faire au moins 3 caractères',
    ]);
    // One character past the upper limit, as "ab" is one short of the lower.
    expectRefusal(await rename('x'.repeat(101)), 422);
    expectRefusal(await rename(42), 422);
    expect((await rename('Garage Auto Plus')).statusCode).toBe(200);
    // A second read shows that the new name was stored, not merely accepted.
    expect((await send(server, { method: 'GET', url: '/api/garage', headers: auth })).json()).toMatchObject({
      business_name: 'Garage Auto Plus',
    });
  });
});
