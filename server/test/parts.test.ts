import { createUser, demoImage, expectRefusal, send, sendForm, useTestServer, type TestUser } from './helpers.js';

const server = useTestServer();
let seller: TestUser;
let otherSeller: TestUser;
let owner: TestUser;

interface PartJson {
  id: number;
  nom: string;
  compatibilites: string[];
  prix: number;
  quantite: number;
  epuise: boolean;
  disponible: boolean;
  photos: string[];
  vendeur: { business_name: string; city: string; district: string; phone_number: string };
}

const partFields = (extra: Record<string, string | string[]> = {}) => ({
  nom: 'Filtre à huile',
  marque: 'Bosch',
  compatibilites: ['Toyota Corolla', 'Honda'],
  etat: 'neuf',
  prix: '6500',
  quantite: '4',
  description: 'Pour moteurs essence',
  ...extra,
});

async function publish(user: TestUser, extra: Record<string, string | string[]> = {}): Promise<PartJson> {
  const response = await sendForm(server, '/api/parts', user, partFields(extra), [
    { name: 'photos[]', bytes: demoImage() },
    { name: 'photos[]', bytes: demoImage('car2.jpg') },
  ]);
  expect(response.statusCode, response.body).toBe(201);
  return response.json() as PartJson;
}

async function catalogue(query = '', user: TestUser = owner): Promise<PartJson[]> {
  const response = await send(server, { method: 'GET', url: `/api/parts${query}`, headers: user.auth });
  expect(response.statusCode, response.body).toBe(200);
  return response.json() as PartJson[];
}

const names = (parts: PartJson[]) => parts.map((part) => part.nom);

beforeAll(async () => {
  seller = await createUser(server, 'vendeur_pieces', { business_name: 'Pièces Zogbo', district: 'Zogbo' });
  otherSeller = await createUser(server, 'vendeur_pieces');
  owner = await createUser(server, 'proprietaire');
});

beforeEach(async () => {
  await server.repos.db.deleteFrom('parts').execute();
});

describe('publishing a part', () => {
  it('keeps its fits and photos in order and names the seller’s shop and place', async () => {
    const part = await publish(seller);
    expect(part).toMatchObject({
      nom: 'Filtre à huile',
      compatibilites: ['Toyota Corolla', 'Honda'],
      prix: 6500,
      quantite: 4,
      disponible: true,
      vendeur: { business_name: 'Pièces Zogbo', city: 'Cotonou', district: 'Zogbo', phone_number: '+22997000000' },
    });
    expect(part.photos).toHaveLength(2);
    const photo = await send(server, { method: 'GET', url: new URL(part.photos[0]).pathname });
    expect(photo.statusCode).toBe(200);
  });

  it.each([
    ['no photo', partFields(), [], 'photos'],
    [
      'a condition outside the list',
      partFields({ etat: 'reconditionne' }),
      [{ name: 'photos[]', bytes: demoImage() }],
      'etat',
    ],
    ['no name', partFields({ nom: ' ' }), [{ name: 'photos[]', bytes: demoImage() }], 'nom'],
    ['a negative price', partFields({ prix: '-1' }), [{ name: 'photos[]', bytes: demoImage() }], 'prix'],
  ])('refuses %s, saving nothing', async (_case, fields, files, field) => {
    const refusal = expectRefusal(await sendForm(server, '/api/parts', seller, fields, files), 422);
    expect(Object.keys(refusal.errors ?? {})).toContain(field);
    expect(await catalogue()).toEqual([]);
  });
});

describe('the catalogue', () => {
  it('lists available parts newest first, a page at a time', async () => {
    for (const nom of ['Plaquettes', 'Bougie', 'Courroie']) await publish(seller, { nom });
    expect(names(await catalogue())).toEqual(['Courroie', 'Bougie', 'Plaquettes']);
    expect(names(await catalogue('?page=1&per_page=2'))).toEqual(['Courroie', 'Bougie']);
    expect(names(await catalogue('?page=2&per_page=2'))).toEqual(['Plaquettes']);
  });

  it.each([
    ['?marque=toyota&modele=corolla', ['Make and model', 'Make alone', 'Model with years']],
    ['?marque=TOYOTA', ['Make and model', 'Make alone', 'Model with years', 'Other Toyota model']],
    ['?marque=Toyota&modele=Yaris', ['Make alone']],
    ['?marque=Peugeot', []],
    ['?q=' + encodeURIComponent('electrique'), ['Other Toyota model']],
    ['?q=' + encodeURIComponent('BOSCH make'), ['Make and model', 'Make alone']],
    ['?q=' + encodeURIComponent('100%'), []],
  ])('%s narrows it to the parts that fit', async (query, expected) => {
    await publish(seller, { nom: 'Make and model', compatibilites: ['Toyota Corolla'] });
    await publish(seller, { nom: 'Make alone', compatibilites: ['toyota'] });
    await publish(seller, { nom: 'Model with years', compatibilites: ['Toyota  Corolla 2010-2015'], marque: 'Valeo' });
    await publish(seller, { nom: 'Other Toyota model', compatibilites: ['Toyota Corollacross'], marque: 'Électrique' });
    await publish(seller, { nom: 'Hyundai part', compatibilites: ['Hyundai Tucson'], marque: 'Valeo' });
    expect(names(await catalogue(query)).sort()).toEqual([...expected].sort());
  });
});

describe('stock and sold out', () => {
  it('a part leaves the catalogue when marked sold out or out of stock, and stays in its seller’s inventory', async () => {
    const part = await publish(seller);
    const change = (payload: object, user = seller) =>
      send(server, { method: 'PUT', url: `/api/parts/${part.id}`, headers: user.auth, payload });

    const repriced = await change({ prix: 7000, quantite: 2 });
    expect(repriced.json()).toMatchObject({ prix: 7000, quantite: 2, disponible: true });

    expect((await change({ epuise: true })).json()).toMatchObject({ epuise: true, disponible: false });
    expect(await catalogue()).toEqual([]);
    expect((await change({ epuise: false })).json()).toMatchObject({ disponible: true });
    expect((await change({ quantite: 0 })).json()).toMatchObject({ disponible: false });
    expect(await catalogue()).toEqual([]);

    const mine = await send(server, { method: 'GET', url: '/api/parts/mine', headers: seller.auth });
    expect(names(mine.json() as PartJson[])).toEqual(['Filtre à huile']);
    const theirs = await send(server, { method: 'GET', url: '/api/parts/mine', headers: otherSeller.auth });
    expect(theirs.json()).toEqual([]);
  });

  it('another seller can neither change nor remove it; its seller removes it with its photos', async () => {
    const part = await publish(seller);
    const url = `/api/parts/${part.id}`;
    expectRefusal(await send(server, { method: 'PUT', url, headers: otherSeller.auth, payload: { prix: 1 } }), 403);
    expectRefusal(await send(server, { method: 'DELETE', url, headers: otherSeller.auth }), 403);
    expect((await catalogue())[0].prix).toBe(6500);

    expect((await send(server, { method: 'DELETE', url, headers: seller.auth })).statusCode).toBe(200);
    expect(await catalogue()).toEqual([]);
    const waiting = await server.repos.filesToDelete.pending(100);
    expect(waiting.map((file) => file.path)).toEqual(
      expect.arrayContaining(part.photos.map((photo) => photo.slice(photo.indexOf('parts/')))),
    );
    expectRefusal(await send(server, { method: 'DELETE', url, headers: seller.auth }), 404);
  });
});
