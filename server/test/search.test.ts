/*
 * Fills the database once with professionals, a parts seller and cars, then checks what the search
 * route gives for words, filters and pages. The tests do nothing but read, so they can share these
 * rows and run in any order. The expected lists follow from the ratings and from the order in
 * which the cars are inserted, so a new row in the setup can change several of them.
 */
import { carRow, createUser, send, useTestServer, type TestUser } from './helpers.js';

const server = useTestServer();
let asker: TestUser;

interface Found {
  professionals: { id: number; business_name: string }[];
  cars: { id: number; marque: string; modele: string }[];
}

/**
 * Insists on a 200, so a test that expects a refusal has to call `send` itself.
 */
async function search(query: string): Promise<Found> {
  const response = await send(server, { method: 'GET', url: `/api/search?${query}`, headers: asker.auth });
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as Found;
}

const shops = (found: Found) => found.professionals.map((user) => user.business_name);
const cars = (found: Found) => found.cars.map((car) => `${car.marque} ${car.modele}`);

async function carForSale(marque: string, modele: string, prix: number, annee: number) {
  const owner = await createUser(server, 'proprietaire');
  await server.repos.cars.create({
    car: { ...carRow(owner.user.id), marque, modele, prix, annee, a_vendre: 1 },
    photos: [],
    documents: [],
  });
}

// The cars are created one after the other because results come newest first: the RAV4 must be
// newer than the Corolla.
beforeAll(async () => {
  asker = await createUser(server, 'proprietaire');
  await createUser(server, 'electricien', { business_name: 'Lumière Auto', rating: 3 });
  await createUser(server, 'mecanicien', { business_name: 'Garage Élite', speciality: 'Boîte de vitesses', rating: 5 });
  await createUser(server, 'mecanicien', { business_name: 'Garage du Port', rating: 4 });
  // Its name matches "garage" too, yet it must stay out of the professionals found.
  await createUser(server, 'vendeur_pieces', { business_name: 'Garage pièces' });
  await carForSale('Citroën', 'C4 Picasso', 4_000_000, 2012);
  await carForSale('Toyota', 'Corolla', 5_500_000, 2016);
  await carForSale('Toyota', 'RAV4', 9_000_000, 2019);
  // A Toyota that is not put up for sale, which the searches for "toyota" must leave out.
  const owner = await createUser(server, 'proprietaire');
  await server.repos.cars.create({ car: { ...carRow(owner.user.id), marque: 'Toyota' }, photos: [], documents: [] });
});

describe('the search', () => {
  // Accents and capitals make no difference, in the query or in the data. "boite vitesses" finds
  // "Boîte de vitesses", so the words are matched separately and not as one phrase.
  it.each([
    ['electricien', ['Lumière Auto'], []],
    ['ÉLECTRICIEN', ['Lumière Auto'], []],
    ['garage', ['Garage Élite', 'Garage du Port'], []],
    ['elite', ['Garage Élite'], []],
    ['boite vitesses', ['Garage Élite'], []],
    ['citroen', [], ['Citroën C4 Picasso']],
    ['toyota', [], ['Toyota RAV4', 'Toyota Corolla']],
    ['toyota rav', [], ['Toyota RAV4']],
    ['100%', [], []],
  ])(
    '"%s" finds those professionals (best rated first) and cars for sale (newest first)',
    async (q, found, forSale) => {
      const answer = await search(`q=${encodeURIComponent(q)}`);
      expect(shops(answer)).toEqual(found);
      expect(cars(answer)).toEqual(forSale);
    },
  );

  // The bounds are inclusive: the RAV4 at exactly 9,000,000 stays in with that `prix_max`. One
  // filter is enough to empty the professionals, even next to a `q`.
  it.each([
    ['marque=toyota', ['Toyota RAV4', 'Toyota Corolla']],
    ['prix_min=5000000&prix_max=9000000', ['Toyota RAV4', 'Toyota Corolla']],
    ['prix_max=5000000', ['Citroën C4 Picasso']],
    ['annee_min=2013&annee_max=2018', ['Toyota Corolla']],
    ['q=toyota&annee_min=2017', ['Toyota RAV4']],
  ])('the market’s filters %s keep only those cars, and no professional', async (query, forSale) => {
    const answer = await search(query);
    expect(cars(answer)).toEqual(forSale);
    expect(answer.professionals).toEqual([]);
  });

  it('pages both lists the same way', async () => {
    expect(shops(await search('q=garage&page=1&per_page=1'))).toEqual(['Garage Élite']);
    const second = await search('q=garage&page=2&per_page=1');
    expect(shops(second)).toEqual(['Garage du Port']);
    expect(cars(await search('q=toyota&page=2&per_page=1'))).toEqual(['Toyota Corolla']);
    // A page past the end is an empty answer, not an error.
    expect(await search('q=garage&page=3&per_page=1')).toEqual({ professionals: [], cars: [] });
  });

  it('refuses a price that is not a whole number', async () => {
    const response = await send(server, { method: 'GET', url: '/api/search?prix_min=beaucoup', headers: asker.auth });
    expect(response.statusCode).toBe(422);
    expect(Object.keys((response.json() as { errors: object }).errors)).toEqual(['prix_min']);
  });
});
