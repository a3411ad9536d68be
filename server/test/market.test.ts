/*
 * Exercises the sale of cars over HTTP: adding a car by form, listing those on sale, and changing
 * price or sale state. The tests share one server and its data, so they look up their own car by
 * id in the public listing rather than expect an exact list. Most changes go in through a route
 * and are read back through carsForSale(), which also checks the shape of each car; a few checks
 * read the repositories to see what was really stored.
 */
import {
  createCar,
  freshPlate,
  createUser,
  demoImage,
  expectRefusal,
  pdfBytes,
  send,
  sendForm,
  useTestServer,
  type FilePart,
  type FormFields,
  type TestUser,
} from './helpers.js';
import { carWithHistoryShape, decode } from './strict.js';

const server = useTestServer();

/** A car seller's car on sale; each one added gets a plate of its own. */
const carFields = (): FormFields => ({
  marque: 'Honda',
  modele: 'Civic',
  annee: '2016',
  carburant: 'essence',
  transmission: 'manuelle',
  kilometrage: '88000',
  prix: '3500000.0',
  a_vendre: '1',
  est_disponible: '1',
  date_mise_en_circulation: '2016-05-02',
  immatriculation: freshPlate(),
});
/**
 * These parts can be reused for each added car, unlike the fields, whose plate must differ. The
 * five photos repeat one field name, which is how the form carries a list.
 */
const carFiles: FilePart[] = [
  ...Array.from({ length: 5 }, (_, index) => ({
    name: 'photos_vehicule[]',
    bytes: demoImage(),
    filename: `photo_${index}.jpg`,
  })),
  { name: 'carte_grise', bytes: pdfBytes, filename: 'carte_grise_1.pdf' },
];

/**
 * Holds just the fields the tests read. The sale price arrives as prix_location: a form sent with
 * prix '3500000.0' is listed with prix_location 3500000.
 */
interface ListedCar {
  id: number;
  prix_location: number;
  a_vendre: boolean;
  repairs: { mechanic_id: number }[];
  seller?: Record<string, string>;
}

/**
 * Sends no authorization header, so it also shows that the listing needs no account. Each call
 * asks the server again, which lets a test compare the listing before and after a change.
 */
async function carsForSale(): Promise<ListedCar[]> {
  const response = await send(server, { method: 'GET', url: '/api/cars/available-for-sale' });
  expect(response.statusCode).toBe(200);
  return (response.json() as unknown[]).map((car) => decode<ListedCar>(car, carWithHistoryShape));
}

/**
 * Returns the response unchecked, because callers use it for refusals (403, 404, 422) as well as
 * for successes.
 */
const setSale = (user: TestUser, carId: number, payload: object) =>
  send(server, { method: 'PUT', url: `/api/cars/${carId}/sale`, headers: user.auth, payload });

function recordRepair(mechanic: TestUser, carId: number) {
  return sendForm(
    server,
    '/api/repairs',
    mechanic,
    { vehicle_id: String(carId), description: 'Freins', cost: '20000', estimated_hours: '1', status: 'completed' },
    [
      { name: 'before_repair_image', bytes: demoImage() },
      { name: 'after_repair_image', bytes: demoImage('car2.jpg') },
    ],
  );
}

describe('the market', () => {
  it('lists a car seller’s car on sale with how to reach the seller, and its repairs as they are recorded', async () => {
    const seller = await createUser(server, 'vendeur_voiture', {
      business_name: 'Auto Plus',
      city: 'Porto-Novo',
      district: 'Ouando',
      phone_number: '+22961000001',
    });
    const created = await sendForm(server, '/api/cars', seller, carFields(), carFiles);
    expect(created.statusCode, created.body).toBe(201);
    const carId = (created.json() as { id: number }).id;

    const listed = (await carsForSale()).find((car) => car.id === carId);
    expect(listed).toMatchObject({ a_vendre: true, prix_location: 3500000, repairs: [] });
    // toEqual is exact here: a further seller field would fail the test, as would a missing one.
    expect(listed?.seller).toEqual({
      id: seller.user.id,
      is_verified: false,
      name: 'Auto Plus',
      city: 'Porto-Novo',
      district: 'Ouando',
      phone_number: '+22961000001',
    });

    const [mechanic, welder] = [await createUser(server, 'mecanicien'), await createUser(server, 'soudeur')];
    // The mechanic comes twice so that two repairs by one specialist must both be listed, not
    // merged into one.
    for (const specialist of [mechanic, mechanic, welder]) {
      expect((await recordRepair(specialist, carId)).statusCode).toBe(201);
    }
    const repaired = (await carsForSale()).find((car) => car.id === carId);
    // Both sides go through the same sort, so the order in which the repairs are listed doesn't
    // matter.
    expect(repaired?.repairs.map((repair) => repair.mechanic_id).sort()).toEqual(
      [mechanic.user.id, mechanic.user.id, welder.user.id].sort(),
    );
  });

  it('shows a seller’s new business name at once', async () => {
    const seller = await createUser(server, 'vendeur_voiture', { business_name: 'Ancien Nom' });
    const car = await createCar(server, seller.user.id, { plate: 'CN1010RB', price: 1000 });
    // Fetches the listing on each call; a name kept from the first call would hide the change
    // being tested.
    const sellerName = async () => (await carsForSale()).find((listed) => listed.id === car.id)?.seller?.name;
    expect(await sellerName()).toBe('Ancien Nom');
    const renamed = await send(server, {
      method: 'PUT',
      url: '/api/garage/name',
      headers: seller.auth,
      payload: { business_name: 'Nouveau Nom' },
    });
    expect(renamed.statusCode).toBe(200);
    // The car itself wasn't touched in between, so the name has to follow the seller's account and
    // not a copy frozen when the car was added.
    expect(await sellerName()).toBe('Nouveau Nom');
  });

  // The third row is the telling one: a business name replaces the full name for a car seller, but
  // not for an owner who has one.
  it.each([
    ['an owner', 'proprietaire', {}, 'Kossi Adjo'],
    ['a car seller without a business name', 'vendeur_voiture', {}, 'Kossi Adjo'],
    ['an owner with a business name', 'proprietaire', { business_name: 'Garage X' }, 'Kossi Adjo'],
  ])('names %s by their full name', async (_case, role, extra, name) => {
    const user = await createUser(server, role, { name: 'Kossi', surname: 'Adjo', ...extra });
    const car = await createCar(server, user.user.id, { price: 1000 });
    expect((await carsForSale()).find((listed) => listed.id === car.id)?.seller?.name).toBe(name);
  });

  it('tells nothing more of the seller than a name, a place and a number', async () => {
    const seller = await createUser(server, 'vendeur_voiture', { business_name: 'Discret Autos' });
    await createCar(server, seller.user.id, { plate: 'CD2222RB', price: 1000 });
    const response = await send(server, { method: 'GET', url: '/api/cars/available-for-sale' });
    // Searching the raw body catches the e-mail or pseudo wherever it might be nested, while the
    // key check below covers the seller object of each listed car.
    expect(response.body).not.toContain(seller.user.email);
    expect(response.body).not.toContain(seller.user.pseudo);
    for (const car of response.json() as { seller: object }[]) {
      expect(Object.keys(car.seller).sort()).toEqual(['city', 'district', 'id', 'is_verified', 'name', 'phone_number']);
    }
  });

  it('refuses a car seller’s car that is not on sale (422) and stores nothing', async () => {
    const seller = await createUser(server, 'vendeur_voiture');
    // The overrides follow the spread, so they win over the '1' and the price that carFields()
    // sets.
    const response = await sendForm(server, '/api/cars', seller, { ...carFields(), a_vendre: '0', prix: '' }, carFiles);
    expect(expectRefusal(response, 422).errors).toHaveProperty('a_vendre');
    // The status alone wouldn't show that a car had been written before the refusal, so the
    // owner's stored cars are read too.
    expect(await server.repos.cars.listByOwner(seller.user.id)).toEqual([]);
  });

  it.each(['proprietaire', 'vendeur_voiture'])(
    'lets a %s take an own car off sale, put it back at its last price, and change the price',
    async (role) => {
      const user = await createUser(server, role);
      const car = await createCar(server, user.user.id, { price: 2000000 });
      const isListed = async () => (await carsForSale()).some((listed) => listed.id === car.id);
      expect(await isListed()).toBe(true);

      const off = await setSale(user, car.id, { a_vendre: false });
      expect(off.statusCode, off.body).toBe(200);
      expect(decode(off.json(), carWithHistoryShape)).toMatchObject({ a_vendre: false });
      expect(await isListed()).toBe(false);

      // No price is sent, so 2000000 can only come from the car itself: going off sale must not
      // erase its price.
      expect((await setSale(user, car.id, { a_vendre: true })).json()).toMatchObject({ prix_location: 2000000 });
      await setSale(user, car.id, { a_vendre: true, prix: 1800000 });
      expect((await carsForSale()).find((listed) => listed.id === car.id)?.prix_location).toBe(1800000);
    },
  );

  it('puts a car never priced on sale only with a price', async () => {
    const owner = await createUser(server, 'proprietaire');
    // Created without a price, which leaves no last price to fall back on when the sale is asked
    // for.
    const car = await createCar(server, owner.user.id, { plate: 'CQ4040RB' });
    expect(expectRefusal(await setSale(owner, car.id, { a_vendre: true }), 422).errors).toHaveProperty('prix');
    // A negative price is refused like a missing one, and the next call, with 900000, shows that
    // neither refusal blocks the car for good.
    expect(expectRefusal(await setSale(owner, car.id, { a_vendre: true, prix: -1 }), 422).message).toBeTruthy();
    expect((await setSale(owner, car.id, { a_vendre: true, prix: 900000 })).statusCode).toBe(200);
    expect((await server.repos.cars.findById(car.id))?.prix).toBe(900000);
  });

  describe('who may add a car, price it and take it off sale', () => {
    let owner: TestUser;
    // One car serves all the rows of the table below, so each row must leave it on sale at 500000.
    let ownersCar: number;
    beforeAll(async () => {
      owner = await createUser(server, 'proprietaire');
      ownersCar = (await createCar(server, owner.user.id, { plate: 'CA7070RB', price: 500000 })).id;
    });

    // Functions rather than users, because the owner is not set until beforeAll has run. The other
    // entries create a new account at each call.
    const actors: Record<string, () => Promise<TestUser>> = {
      'the car’s owner': async () => owner,
      'another owner': () => createUser(server, 'proprietaire'),
      'a car seller': () => createUser(server, 'vendeur_voiture'),
      'a specialist': () => createUser(server, 'electricien'),
      'a parts seller': () => createUser(server, 'vendeur_pieces'),
    };

    // The first number is the answer to adding a car of one's own, the second the answer to both
    // sale changes on the owner's car. A car seller may therefore add cars (201) yet not touch
    // this one (403).
    it.each([
      ['the car’s owner', 201, 200],
      ['a car seller', 201, 403],
      ['another owner', 201, 403],
      ['a specialist', 403, 403],
      ['a parts seller', 403, 403],
    ])('%s: adding → %i, pricing or taking off sale the owner’s car → %i', async (actor, adds, sells) => {
      const user = await actors[actor]();
      const added = await sendForm(server, '/api/cars', user, carFields(), carFiles);
      expect(added.statusCode, added.body).toBe(adds);
      const priced = await setSale(user, ownersCar, { a_vendre: true, prix: 450000 });
      const offSale = await setSale(user, ownersCar, { a_vendre: false });
      expect([priced.statusCode, offSale.statusCode]).toEqual([sells, sells]);
      // The owner's calls succeed and leave the car off sale at 450000, so it is put back for the
      // rows that follow. For the others the stored row must be unchanged; it holds a_vendre as 1
      // where the API answers true.
      if (sells === 200) await setSale(owner, ownersCar, { a_vendre: true, prix: 500000 });
      else expect(await server.repos.cars.findById(ownersCar)).toMatchObject({ a_vendre: 1, prix: 500000 });
    });

    it('an unknown car is a 404', async () => {
      expectRefusal(await setSale(owner, 999999, { a_vendre: false }), 404);
    });
  });
});
