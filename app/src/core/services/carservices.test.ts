/*
 * Checks the `CarServices` calls against a fake server: the request each one sends, what it makes
 * of the answer, and the French sentence it fails with. A test stores a token when it matters,
 * registers the reply, makes the call, then inspects the recorded request. The owner, sale and
 * creation calls give decoded `Car` objects, whereas the plate search hands back the raw JSON.
 * Creation is the multipart case, so the reading of local files is replaced by fixture bytes and
 * the parts are read back from the request.
 */
import { HttpResponse } from 'msw';
import { serverFailureText } from '@/core/errors';
import { saveAccessToken } from '@/data/models/usermodel';
import { Car } from '@/data/models/car';
import { CarServices, PlateTakenError, asDouble, type CarData } from './carservices';
import { answer, captureConsole, localFile, readParts, startFakeServer } from './testing/fakeserver';

// Vitest moves this call above the imports, so the factory loads the fixture helper itself instead
// of using the static import, which may not be ready when it runs.
vi.mock('@/core/platform/imagepicker', async () => {
  const { fixtureBytes } = await import('./testing/fakeserver');
  return { readLocalFile: vi.fn(fixtureBytes) };
});

startFakeServer();

/**
 * The id is a number and the price a string on purpose: decoding turns them into '4' and 5000000.
 */
const carJson = { id: 4, marque: 'Toyota', modele: 'Corolla', annee: 2015, prix_location: '5000000' };
/**
 * Gives a text in both cases, so a call that wrongly succeeds yields "no failure" and breaks the
 * comparison instead of passing unnoticed.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: unknown) => String(error),
  );

let consoleText: () => string;
beforeEach(() => {
  consoleText = captureConsole();
});
// Also gives `Date.now` back after the creation test that freezes it.
afterEach(() => vi.restoreAllMocks());

describe('getCarsByOwner', () => {
  it('sends the stored token and decodes every car', async () => {
    await saveAccessToken('owner-tok');
    // The second car has nothing but an id, which shows that the other fields may be missing.
    const seen = answer('get', '/cars/owner/7', () => HttpResponse.json([carJson, { id: 5 }]));
    const cars = await CarServices.getCarsByOwner('7');
    expect(cars.map((car) => car.id)).toEqual(['4', '5']);
    expect(cars[0]).toBeInstanceOf(Car);
    // Iterating over `Headers` gives lower-case names, hence the keys here; headers not listed are
    // ignored.
    expect(Object.fromEntries(seen[0].headers)).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer owner-tok',
    });
    expect(consoleText()).not.toContain('owner-tok');
  });

  // The last row is an accepted status with an element that cannot be read as a car: the whole
  // call fails as a server failure, rather than returning the list without that element.
  it.each([
    [404, {}, 'Impossible de charger vos voitures'],
    [404, { message: 'Propriétaire introuvable' }, 'Propriétaire introuvable'],
    [500, {}, serverFailureText],
    [200, [{ a_vendre: 1 }], serverFailureText],
  ])('fails on a %i answer %j', async (status, body, message) => {
    answer('get', '/cars/owner/7', () => HttpResponse.json(body, { status }));
    expect(await failureOf(CarServices.getCarsByOwner('7'))).toBe(`Exception: ${message}`);
  });
});

describe('getAvailableCarsForSale', () => {
  it('sends no token and reads an empty list as no car', async () => {
    // A token is stored so that the missing header proves the call leaves it out, not that there
    // was none to send.
    await saveAccessToken('tok');
    const seen = answer('get', '/cars/available-for-sale', () => HttpResponse.json([]));
    expect(await CarServices.getAvailableCarsForSale()).toEqual([]);
    expect(seen[0].headers.get('authorization')).toBeNull();
    // Without a page asked for, no query is sent at all, not even default values.
    expect(new URL(seen[0].url).search).toBe('');
  });

  it('asks for the page given and decodes its cars', async () => {
    const seen = answer('get', '/cars/available-for-sale', () => HttpResponse.json([carJson]));
    const cars = await CarServices.getAvailableCarsForSale({ page: 3, perPage: 20 });
    expect(cars.map((car) => car.id)).toEqual(['4']);
    expect(new URL(seen[0].url).search).toBe('?page=3&per_page=20');
  });

  // Pads the brand until the JSON text has exactly the length asked. The text with an empty brand
  // takes 22 characters, so 200 needs 178 "x". A length under 22 would make `repeat` throw.
  const carOfLength = (length: number) => {
    const bare = JSON.stringify([{ id: 4, marque: '' }]);
    return JSON.stringify([{ id: 4, marque: 'x'.repeat(length - bare.length) }]);
  };
  // The body contains no line break, so it sits whole on its log line. Without such a line the
  // result is undefined and the comparison fails.
  const loggedBody = () =>
    consoleText()
      .split('\n')
      .find((line) => line.startsWith('[getAvailableCarsForSale] Statut: 200, réponse: '))
      ?.slice('[getAvailableCarsForSale] Statut: 200, réponse: '.length);

  // 200 is the boundary: a body of exactly that length is logged without "...", and the 500 one is
  // cut.
  it.each([
    ['only the first 200 characters of a longer body, then "..."', 500, (body: string) => `${body.slice(0, 200)}...`],
    ['a body of 200 characters whole', 200, (body: string) => body],
    ['a short body whole', 40, (body: string) => body],
  ])('logs %s, and still decodes all of it', async (_what, length, logged) => {
    const body = carOfLength(length);
    expect(body).toHaveLength(length);
    answer('get', '/cars/available-for-sale', () => new HttpResponse(body, { status: 200 }));
    const cars = await CarServices.getAvailableCarsForSale();
    // The brand comes back at full length, so the cut touches the log alone and not the text that
    // is decoded.
    expect(cars.map((car) => car.marque)).toEqual([JSON.parse(body)[0].marque]);
    expect(loggedBody()).toBe(logged(body));
  });

  // "oops" is not JSON. The 503 is settled by its status, and the 403, with no message to read,
  // falls back to the call's own words.
  it.each([
    [503, 'oops', serverFailureText],
    [403, 'oops', 'Impossible de charger les voitures en vente'],
  ])('fails on a %i answer', async (status, body, message) => {
    answer('get', '/cars/available-for-sale', () => new HttpResponse(body, { status }));
    expect(await failureOf(CarServices.getAvailableCarsForSale())).toBe(`Exception: ${message}`);
  });
});

describe('searchByPlate', () => {
  it('posts the plate and returns the answer undecoded', async () => {
    await saveAccessToken('spec-tok');
    const seen = answer('post', '/cars/search', () => HttpResponse.json([carJson, { id: 9 }]));
    // The id is still the number 4 and the price still a string: no `Car` is built here.
    expect(await CarServices.searchByPlate('CA1724RB')).toEqual([carJson, { id: 9 }]);
    expect(await seen[0].json()).toEqual({ plate: 'CA1724RB' });
    expect(seen[0].headers.get('authorization')).toBe('Bearer spec-tok');
  });

  // Unlike the owner's list, where a 404 is a failure, here it is an ordinary result and its
  // message is dropped.
  it('reads a 404 as no car', async () => {
    answer('post', '/cars/search', () => HttpResponse.json({ message: 'Aucun véhicule' }, { status: 404 }));
    expect(await CarServices.searchByPlate('XX')).toEqual([]);
  });

  it('fails on a 500 as a server failure, the body logged', async () => {
    answer('post', '/cars/search', () => new HttpResponse('{"message":"panne"}', { status: 500 }));
    expect(await failureOf(CarServices.searchByPlate('CA1724RB'))).toBe(`Exception: ${serverFailureText}`);
    expect(consoleText()).toContain('{"message":"panne"}');
  });
});

describe('createCar', () => {
  // Different extensions, and one name without any, show that the uploaded names below do not
  // depend on the local ones.
  const photos = ['IMG_10.heic', 'x/IMG_11.png', 'IMG_12'].map((name) => localFile(`/data/${name}`));
  const baseData: CarData = {
    marque: 'Toyota',
    modele: 'Corolla',
    annee: 2020,
    kilometrage: 50000,
    puissance: null,
    prix: null,
    a_vendre: 0,
  };

  it('sends the fields given, the photos as photo_0.jpg… and the papers with their time and extension', async () => {
    await saveAccessToken('add-tok');
    // Freezes the time that goes into the names of the papers, so they can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const seen = answer('post', '/cars', () => HttpResponse.json(carJson, { status: 201 }));
    const car = await CarServices.createCar(
      { ...baseData, puissance: 120, prix: asDouble(5000000), a_vendre: 1 },
      localFile('/docs/assurance.scan.pdf'),
      photos,
      localFile('/docs/tvm'),
      null,
    );
    expect(car).toMatchObject({ id: '4', prixLocation: 5000000 });
    const parts = await readParts(seen[0]);
    // File parts have no `value`, so this keeps the text fields, in the order they were sent.
    expect(parts.filter((part) => part.value !== undefined)).toEqual([
      { name: 'marque', value: 'Toyota' },
      { name: 'modele', value: 'Corolla' },
      { name: 'annee', value: '2020' },
      { name: 'kilometrage', value: '50000' },
      { name: 'puissance', value: '120' },
      { name: 'prix', value: '5000000.0' },
      { name: 'a_vendre', value: '1' },
    ]);
    // The photos share one field name and are numbered from 0 in list order. A paper's name joins
    // its field, the frozen time and what follows the last dot: "assurance.scan.pdf" becomes
    // "assurance_1700000000000.pdf".
    expect(
      parts.filter((part) => part.fileName).map(({ name, fileName, type, text }) => [name, fileName, type, text]),
    ).toEqual([
      ['photos_vehicule[]', 'photo_0.jpg', 'application/octet-stream', 'bytes of IMG_10.heic'],
      ['photos_vehicule[]', 'photo_1.jpg', 'application/octet-stream', 'bytes of IMG_11.png'],
      ['photos_vehicule[]', 'photo_2.jpg', 'application/octet-stream', 'bytes of IMG_12'],
      ['assurance', 'assurance_1700000000000.pdf', 'application/octet-stream', 'bytes of assurance.scan.pdf'],
      ['tvm', 'tvm_1700000000000./docs/tvm', 'application/octet-stream', 'bytes of tvm'],
    ]);
    expect(seen[0].headers.get('authorization')).toBe('Bearer add-tok');
    expect(seen[0].headers.get('accept')).toBe('application/json');
    expect(consoleText()).not.toContain('add-tok');
  });

  it('leaves out the fields without a value', async () => {
    const seen = answer('post', '/cars', () => HttpResponse.json(carJson, { status: 201 }));
    await CarServices.createCar(baseData, null, photos, null, localFile('/v/visite.jpg'));
    const names = (await readParts(seen[0])).map((part) => part.name);
    expect(names).not.toContain('puissance');
    expect(names).not.toContain('prix');
    // The inspection paper closes the form, after the photos, even when the other two papers are
    // absent.
    expect(names.slice(-1)).toEqual(['visite_technique']);
  });

  // Only 201 counts as created, so a 200 carrying a valid car is still a refusal. A list as the
  // body has no message to show, hence the call's own words at 422 and the server sentence at 500.
  it.each([
    ['a 200, even with a car', 200, carJson, 'La voiture n’a pas été enregistrée'],
    [
      'a refusal with a message',
      422,
      { message: 'Veuillez ajouter toutes les photos requises' },
      'Veuillez ajouter toutes les photos requises',
    ],
    ['a refusal that is not an object', 422, ['x'], 'La voiture n’a pas été enregistrée'],
    ['a server failure', 500, ['x'], serverFailureText],
  ])('fails on %s', async (_what, status, body, message) => {
    answer('post', '/cars', () => HttpResponse.json(body, { status }));
    expect(await failureOf(CarServices.createCar(baseData, null, photos, null, null))).toBe(`Exception: ${message}`);
  });

  // The message is the same in both rows, so the error's class must come from the extra fields.
  // With them it is a `PlateTakenError` holding the plate; without them it is another error with
  // the same text.
  it.each([
    ['on another account', { transfert_possible: true, plaque: 'CA1724RB' }, 'CA1724RB'],
    ['on the same account', {}, null],
  ])('tells a plate already registered %s, with the plate whose transfer may be asked', async (_case, extra, plate) => {
    const message = 'Cette plaque est déjà enregistrée sur un autre compte';
    answer('post', '/cars', () => HttpResponse.json({ message, ...extra }, { status: 409 }));
    // Keeps the error object itself, since its class and plate are checked as well as its text.
    const error = await CarServices.createCar(baseData, null, photos, null, null).catch((failure: unknown) => failure);
    expect(String(error)).toBe(`Exception: ${message}`);
    expect(error instanceof PlateTakenError ? error.plate : null).toBe(plate);
  });
});
