/*
 * Checks the car and professional lists as clients receive them, while the test data is mostly
 * written straight through the repositories. The first groups cover order, paging and refused
 * parameters; the next alternates writes and reads, so an answer reused past a write would be
 * noticed. Another group drives ListVersions with a hand-moved clock to fix how long a version may
 * be reused. The last counts calls to zlib to tell kept compressed answers from those compressed
 * on each request. The for-sale list and the searches span all accounts, so tests compare with ids
 * they created or narrow the query.
 */
import zlib from 'node:zlib';
import type { UserRow } from '../src/db/types.js';
import { ListVersions, versionReuseMs, watchingWrites } from '../src/repositories/list_versions.js';
import { carRow, createUser, expectRefusal, repairRow, send, useTestServer, type TestUser } from './helpers.js';
import { carWithHistoryShape, decode, userShape } from './strict.js';

const server = useTestServer();

/**
 * The body is passed as the assertion's message, so an unexpected status shows what the server
 * answered.
 */
const getJson = async <T>(url: string, headers: Record<string, string> = {}): Promise<T> => {
  const response = await send(server, { method: 'GET', url, headers });
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as T;
};

/**
 * Names just the fields these tests read; the shape given to decode describes the car.
 */
interface ListedCar {
  id: number;
  repairs: { id: number; rating: number | null }[];
  diagnostics: unknown[];
}

/**
 * The query string is appended as given, so the same helper serves the unpaged list and its pages.
 * No headers are sent: this list is read without an account.
 */
const forSale = async (query = '') =>
  (await getJson<unknown[]>(`/api/cars/available-for-sale${query}`)).map((car) =>
    decode<ListedCar>(car, carWithHistoryShape),
  );

/**
 * Sends the owner's own credentials, unlike the for-sale helper.
 */
const ownerCars = async (owner: TestUser) =>
  (await getJson<unknown[]>(`/api/cars/owner/${owner.user.id}`, owner.auth)).map((car) =>
    decode<ListedCar>(car, carWithHistoryShape),
  );

/**
 * The searches wrap their rows in a data property, while the car lists are bare arrays.
 */
const professionals = async (path: string) =>
  (await getJson<{ data: unknown[] }>(path)).data.map((user) =>
    decode<{ id: number; rating: number; city: string }>(user, userShape),
  );

/** A car without photos, written straight to the database. */
const addCar = (ownerId: number, price?: number) =>
  server.repos.cars.create({
    car: carRow(ownerId, { a_vendre: price ? 1 : 0, prix: price ?? null }),
    photos: [],
    documents: [],
  });

/**
 * The cost can be set because the price order of the searches depends on it.
 */
const addRepair = (carId: number, mechanicId: number, cost = 20000) =>
  server.repos.repairs.create(repairRow(carId, mechanicId, { cost }), []);

const addDiagnostic = (carId: number, mechanicId: number) =>
  server.repos.diagnostics.create({
    car_id: carId,
    mechanic_id: mechanicId,
    diagnostic_details: 'Bruit au freinage',
    actionrecommender: 'Plaquettes',
    date_diagnostic: null,
    type_diagnostic: 'freinage',
    coutestime: '30000',
    graviter: 'moyenne',
  });

describe('pages of the for-sale list', () => {
  let seller: UserRow;
  // Filled in creation order, oldest first; the expected lists are this array reversed.
  const saleIds: number[] = [];

  // Seven cars for sale, then one without a price, which must not appear in the list. Seven is not
  // a multiple of three, so the last page of three is a partial one.
  beforeAll(async () => {
    seller = (await createUser(server, 'vendeur_voiture')).user;
    for (let index = 0; index < 7; index += 1) saleIds.push((await addCar(seller.id, 1_000_000 + index)).id);
    await addCar(seller.id);
  });

  it('answers newest first without paging, and in consecutive pages of the same shape with it', async () => {
    const newestFirst = [...saleIds].reverse();
    expect((await forSale()).map((car) => car.id)).toEqual(newestFirst);
    const pages = [];
    // Pages of three over seven cars hold 3, 3 and 1, and the fourth is an empty list, not an
    // error.
    for (const query of ['?page=1&per_page=3', '?page=2&per_page=3', '?page=3&per_page=3', '?page=4&per_page=3']) {
      pages.push((await forSale(query)).map((car) => car.id));
    }
    expect(pages).toEqual([newestFirst.slice(0, 3), newestFirst.slice(3, 6), newestFirst.slice(6), []]);
    // Either parameter may come alone: per_page=2 starts at the first page, and page=1 without a
    // size still holds all seven cars.
    expect((await forSale('?per_page=2')).map((car) => car.id)).toEqual(newestFirst.slice(0, 2));
    expect((await forSale('?page=1')).map((car) => car.id)).toEqual(newestFirst);
  });

  it.each([
    ['?per_page=101', 'per_page'],
    ['?per_page=0', 'per_page'],
    ['?page=0', 'page'],
    ['?page=deux', 'page'],
    ['?page=1.5&per_page=10', 'page'],
  ])('refuses %s with a French message', async (query, field) => {
    // Covers a size just above the limit, zero, a word and a fraction. The error must be filed
    // under the parameter at fault, which matters where the query carries both.
    const refusal = expectRefusal(
      await send(server, { method: 'GET', url: `/api/cars/available-for-sale${query}` }),
      422,
    );
    expect(refusal.errors?.[field]?.[0]).toMatch(/doit être un nombre entier entre 1 et/);
  });

  // Adds 500 cars to the seven of the setup, so the oldest ones no longer fit. It comes after the
  // exact comparisons above, which expect those seven alone.
  it('caps an unpaged answer at 500 cars, the newest', async () => {
    const owner = (await createUser(server, 'proprietaire')).user;
    // Overwritten on each round, so it ends as the id of the last car created.
    let newest = 0;
    for (let index = 0; index < 500; index += 1) newest = (await addCar(owner.id, 500_000)).id;
    const listed = await forSale();
    expect(listed).toHaveLength(500);
    expect(listed[0].id).toBe(newest);
    // The first car of the setup is the oldest, so it must be among those cut off.
    expect(listed.map((car) => car.id)).not.toContain(saleIds[0]);
  });
});

describe('pages of the professional searches', () => {
  const search = '/api/professionals/search?speciality=peintre&min_rating=0.0&available_now=0';
  let byRating: number[];

  beforeAll(async () => {
    // Created out of order, so that neither creation order nor its reverse could pass for the
    // rating order.
    for (const rating of [4, 2, 5, 3, 1]) await createUser(server, 'peintre', { rating });
    byRating = (await professionals(`${search}&sort_by=rating`)).map((user) => user.id);
  });

  // The full answer serves as the reference for each order, since the setup fixes only the
  // ratings. Five people in pages of two give 2, 2 and 1; a person repeated or skipped at a page
  // boundary would make the joined pages differ.
  it.each(['rating', 'price', 'distance'])('splits the %s order into pages without gaps or repeats', async (sortBy) => {
    const all = (await professionals(`${search}&sort_by=${sortBy}&latitude=6.37&longitude=2.42`)).map(
      (user) => user.id,
    );
    expect(all).toHaveLength(5);
    const paged = [];
    for (const page of [1, 2, 3]) {
      const path = `${search}&sort_by=${sortBy}&latitude=6.37&longitude=2.42&page=${page}&per_page=2`;
      paged.push(...(await professionals(path)).map((user) => user.id));
    }
    expect(paged).toEqual(all);
  });

  it('sorts by rating, best first, and pages the simple list oldest first', async () => {
    expect(byRating).toHaveLength(5);
    const ratings = (await professionals(`${search}&sort_by=rating`)).map((user) => user.rating);
    expect(ratings).toEqual([5, 4, 3, 2, 1]);
    // Other tests' specialists may be listed too, so the check is that ids rise, not which ids
    // they are. The copy is needed because sort changes its array in place.
    const everyone = (await professionals('/api/professionals/searchsimple')).map((user) => user.id);
    expect(everyone).toEqual([...everyone].sort((a, b) => a - b));
    // Page 2 of size 2 covers positions 2 and 3, counted from zero.
    expect((await professionals('/api/professionals/searchsimple?page=2&per_page=2')).map((user) => user.id)).toEqual(
      everyone.slice(2, 4),
    );
  });

  // Both faults must come back in a single refusal, so a client can show them together.
  it('refuses a page size over 100 alongside the other search problems', async () => {
    const refusal = expectRefusal(
      await send(server, { method: 'GET', url: `${search}&sort_by=age&per_page=500` }),
      422,
    );
    expect(Object.keys(refusal.errors ?? {}).sort()).toEqual(['per_page', 'sort_by']);
    expectRefusal(await send(server, { method: 'GET', url: '/api/professionals/searchsimple?per_page=101' }), 422);
  });
});

describe('lists right after a change', () => {
  // The list is read after each write, which gives an outdated answer the chance to show up at the
  // following step. Cars come oldest first here, so index 0 stays the first car and index 1 the
  // second.
  it('the owner’s list shows a new car, repair, rating and diagnostic at once', async () => {
    const owner = await createUser(server, 'proprietaire');
    const mechanic = (await createUser(server, 'mecanicien')).user;
    const first = await addCar(owner.user.id);
    expect((await ownerCars(owner)).map((car) => car.id)).toEqual([first.id]);

    const second = await addCar(owner.user.id);
    expect((await ownerCars(owner)).map((car) => car.id)).toEqual([first.id, second.id]);
    const repair = await addRepair(first.id, mechanic.id);
    expect((await ownerCars(owner))[0].repairs.map((item) => item.id)).toEqual([repair.id]);
    await server.repos.repairs.rate(repair.id, 4, 'Bien');
    expect((await ownerCars(owner))[0].repairs[0].rating).toBe(4);
    await addDiagnostic(second.id, mechanic.id);
    expect((await ownerCars(owner))[1].diagnostics).toHaveLength(1);
  });

  it('the for-sale list shows a new car for sale and a repair of a car for sale at once', async () => {
    const seller = (await createUser(server, 'vendeur_voiture')).user;
    const mechanic = (await createUser(server, 'soudeur')).user;
    const car = await addCar(seller.id, 2_000_000);
    // A page of one holds just the newest car, so cars for sale created by other tests do not
    // matter.
    expect((await forSale('?per_page=1'))[0]).toMatchObject({ id: car.id, repairs: [] });
    await addRepair(car.id, mechanic.id);
    expect((await forSale('?per_page=1'))[0].repairs).toHaveLength(1);
    const newer = await addCar(seller.id, 3_000_000);
    expect((await forSale('?per_page=1'))[0].id).toBe(newer.id);
  });

  // One sequence of writes in which each step changes the order or content of a search already
  // answered. The steps build on each other: the repairs, the status and the positions set earlier
  // decide the later expectations.
  it('the searches show a new specialist, a new rating, a new repair cost and a profile change at once', async () => {
    const ids = async (path: string) => (await professionals(path)).map((user) => user.id);
    const search = '/api/professionals/search?speciality=electricien&min_rating=0.0&available_now=1';
    const owner = (await createUser(server, 'proprietaire')).user;
    const car = await addCar(owner.id);
    const cheap = (await createUser(server, 'electricien', { rating: 1 })).user;
    expect((await professionals(`${search}&sort_by=rating`)).map((user) => user.id)).toEqual([cheap.id]);
    const dear = (await createUser(server, 'electricien', { rating: 2 })).user;
    expect((await professionals(`${search}&sort_by=rating`)).map((user) => user.id)).toEqual([dear.id, cheap.id]);

    // The account starts at rating 1, behind the other's 2; a repair rated 5 must lift it to first
    // place.
    await server.repos.repairs.rate((await addRepair(car.id, cheap.id, 10000)).id, 5, null);
    expect((await professionals(`${search}&sort_by=rating`)).map((user) => user.id)).toEqual([cheap.id, dear.id]);
    // Repairs of 5000 against 10000 put the cheaper one first, the reverse of the rating order
    // just checked.
    await addRepair(car.id, dear.id, 5000);
    expect((await professionals(`${search}&sort_by=price`)).map((user) => user.id)).toEqual([dear.id, cheap.id]);
    // The search asks for available_now=1, so a busy specialist drops out and stays out of the
    // distance searches below.
    await server.repos.users.update(dear.id, { status: 'busy' });
    expect((await professionals(`${search}&sort_by=price`)).map((user) => user.id)).toEqual([cheap.id]);

    const nearest = `${search}&sort_by=distance&latitude=6.37&longitude=2.42`;
    expect(await ids(nearest)).toEqual([cheap.id]);
    // Placed exactly at the searched point, so nobody can be nearer. Once its position is cleared
    // it remains in the list but moves to the end.
    const near = (await createUser(server, 'electricien', { latitude: 6.37, longitude: 2.42 })).user;
    expect(await ids(nearest)).toEqual([near.id, cheap.id]);
    await server.repos.users.update(near.id, { latitude: null, longitude: null });
    expect(await ids(nearest)).toEqual([cheap.id, near.id]);
    await server.repos.users.update(cheap.id, { city: 'Porto-Novo' });
    // The order is unchanged here; what must be new is the city, so a change that moves nobody
    // still has to reach the answer.
    expect((await professionals(nearest)).map((user) => [user.id, user.city])).toEqual([
      [cheap.id, 'Porto-Novo'],
      [near.id, near.city],
    ]);
  });
});

describe('list versions kept for a moment', () => {
  // The handle is a parameter because it decides what the update stands for: through the plain one
  // the versions object is not told, as with another process, while through the watched one it is.
  const bumpedThrough = (db: typeof server.repos.db) =>
    db
      .updateTable('list_versions')
      .set((eb) => ({ version: eb('version', '+', 1) }))
      .where('name', '=', 'cars_for_sale')
      .execute();

  it('sees another process’s change within the reuse time, and a write of its own at once', async () => {
    // The clock is this variable, so the test steps through the reuse time without waiting.
    let now = 0;
    const versions = new ListVersions(server.repos.db, () => now);
    const bumpedElsewhere = () => bumpedThrough(server.repos.db);
    const first = await versions.read('cars_for_sale');

    await bumpedElsewhere();
    // The first read happened at time 0. One millisecond before the limit the old number is still
    // given; at exactly versionReuseMs it is read again and shows the increment.
    now = versionReuseMs - 1;
    expect(await versions.read('cars_for_sale')).toBe(first);
    now = versionReuseMs;
    expect(await versions.read('cars_for_sale')).toBe(first + 1);

    // The clock does not move between this write and the read, so only the watched handle can have
    // caused the fresh value.
    await bumpedThrough(watchingWrites(server.repos.db, versions));
    expect(await versions.read('cars_for_sale')).toBe(first + 2);
    // Right after a change of its own it reads afresh, so a request alongside the change cannot keep the old version.
    await bumpedElsewhere();
    // Half the reuse time after the last read, which would normally still return first + 2.
    now += versionReuseMs / 2;
    expect(await versions.read('cars_for_sale')).toBe(first + 3);
  });
});

describe('compressed answers', () => {
  const decoders = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync };
  // Functions, so that spying starts only when one is called. A spy still runs the real
  // compression and merely counts the calls made through the zlib object.
  const compressors = { gzip: () => vi.spyOn(zlib, 'gzip'), br: () => vi.spyOn(zlib, 'brotliCompress') };

  // Without this the spies and their counts would carry over into the next encoding's run.
  afterEach(() => vi.restoreAllMocks());

  it.each(['gzip', 'br'] as const)(
    'compresses a kept answer in %s once, sends it again as it is, and plain to a client that asks for no encoding',
    async (encoding) => {
      const owner = await createUser(server, 'proprietaire');
      for (let index = 0; index < 3; index += 1) await addCar(owner.user.id);
      const request = (headers: Record<string, string>) =>
        send(server, {
          method: 'GET',
          url: `/api/cars/owner/${owner.user.id}`,
          headers: { ...owner.auth, ...headers },
        });
      // Taken before the spy is set and without accept-encoding, this is the reference for the
      // decompressed answers and for the later plain one.
      const plain = await request({});
      expect(plain.headers['content-encoding']).toBeUndefined();
      const expected = plain.json() as unknown[];
      // Makes sure the body is of some size before compression is expected of it.
      expect(plain.rawPayload.length).toBeGreaterThan(1024);

      const compress = compressors[encoding]();
      const asPhone = { 'accept-encoding': `${encoding}, deflate`, origin: 'https://localhost' };
      // Sent together, so the second and third arrive before the first compressed body is sure to
      // be ready; the count of one below shows that they share its work.
      const answers = await Promise.all([request(asPhone), request(asPhone), request(asPhone)]);
      for (const answer of answers) {
        expect(answer.headers['content-encoding']).toBe(encoding);
        // Both headers that the answer depends on must be named, or a cache in between could hand
        // a compressed body to a client that cannot read it.
        expect(answer.headers.vary).toBe('Origin, accept-encoding');
        // The length must be that of the compressed bytes, as a client would otherwise wait for
        // more or cut the body short.
        expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
        expect(JSON.parse(decoders[encoding](answer.rawPayload).toString())).toEqual(expected);
      }
      expect(compress).toHaveBeenCalledTimes(1);
      // The compressed form must not replace the plain one, which comes back byte for byte as
      // before.
      expect((await request({})).rawPayload).toEqual(plain.rawPayload);
      expect((await request({ 'accept-encoding': 'identity' })).headers['content-encoding']).toBeUndefined();

      // A fourth car makes the kept answer outdated, so one more compression is due and the
      // decoded list holds four cars.
      await addCar(owner.user.id);
      const changed = await request(asPhone);
      expect(compress).toHaveBeenCalledTimes(2);
      expect(JSON.parse(decoders[encoding](changed.rawPayload).toString())).toHaveLength(4);
    },
  );

  it('compresses a nearest-first search, which is not kept, on each request', async () => {
    for (let index = 0; index < 3; index += 1) {
      // Latitudes 6.37, 6.38 and 6.39 lie at growing distances from the searched 6.36.
      await createUser(server, 'peintre', { latitude: 6.37 + index / 100, longitude: 2.42 });
    }
    const url = '/api/professionals/search?speciality=peintre&sort_by=distance&latitude=6.36&longitude=2.42';
    const plain = await send(server, { method: 'GET', url });
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const compress = compressors.gzip();
    for (let round = 1; round <= 2; round += 1) {
      const answer = await send(server, { method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
      expect(answer.headers['content-encoding']).toBe('gzip');
      expect(JSON.parse(decoders.gzip(answer.rawPayload).toString())).toEqual(plain.json());
      // The count rises with each round, 1 then 2, although the same address is requested; a kept
      // answer would have left it at 1.
      expect(compress).toHaveBeenCalledTimes(round);
    }
  });
});
