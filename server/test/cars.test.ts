/*
 * Checks adding a car through a multipart form, then finding it again in the sale list, the
 * owner's list and the plate search. Forms are built from one set of valid fields and photos, and
 * each test changes just the part it is about. Answers are decoded against strict shapes where
 * their structure matters, and refusals are matched by status, field or message.
 */
import {
  createCar,
  createUser,
  demoImage,
  expectRefusal,
  pdfBytes,
  send,
  sendForm,
  useTestServer,
  textBytes,
  type FilePart,
} from './helpers.js';
import { carShape, carWithHistoryShape, decode } from './strict.js';

/**
 * A fixed public origin lets the first test compare complete photo URLs, which start with it and
 * not with the address the test server runs on.
 */
const server = useTestServer({ config: { publicOrigin: 'https://api.meka.bj' } });

/**
 * The values are strings, as a form sends them; a prix of 5000000.0 must come back as the number
 * 5000000.
 */
const carFields = {
  marque: 'Peugeot',
  modele: '508',
  annee: '2019',
  immatriculation: 'CG 7788 RB',
  carburant: 'diesel',
  transmission: 'automatique',
  kilometrage: '42000',
  puissance: '9',
  prix: '5000000.0',
  a_vendre: '1',
  est_disponible: '1',
  date_mise_en_circulation: '2019-02-11',
};
/**
 * The default of five is enough for a car to be accepted, while four are refused. The brackets in
 * the field name belong to the form; errors are reported under photos_vehicule.
 */
const photos = (count = 5): FilePart[] =>
  Array.from({ length: count }, (_, index) => ({
    name: 'photos_vehicule[]',
    bytes: demoImage(),
    filename: `photo_${index}.jpg`,
  }));

describe('cars', () => {
  it('adds a car for the signed-in owner; it is listed for sale with its price and absolute photo URLs', async () => {
    const owner = await createUser(server, 'proprietaire');
    const created = await sendForm(server, '/api/cars', owner, { ...carFields, owner_id: String(owner.user.id) }, [
      ...photos(),
      { name: 'tvm', bytes: pdfBytes, filename: 'tvm_1.pdf' },
    ]);
    expect(created.statusCode, created.body).toBe(201);
    const car = decode<{ id: number; prix_location: number; images: { url: string }[] }>(created.json(), carShape);
    expect(car.prix_location).toBe(5000000);
    // The stored name is 32 hexadecimal digits, so the uploaded name, such as photo_0.jpg, does
    // not reach the URL.
    expect(car.images[0].url).toMatch(/^https:\/\/api\.meka\.bj\/api\/storage\/cars\/[0-9a-f]{32}\.jpg$/);

    const forSale = await send(server, { method: 'GET', url: '/api/cars/available-for-sale' });
    expect(forSale.statusCode).toBe(200);
    const listed = (forSale.json() as unknown[]).map((item) =>
      decode<{ id: number; a_vendre: boolean }>(item, carWithHistoryShape),
    );
    expect(listed.find((item) => item.id === car.id)?.a_vendre).toBe(true);
    // The list is read without signing in, so its raw text must hold no path to a car's papers and
    // no account field such as an email.
    expect(forSale.body).not.toMatch(/documents\/|password|email/);
  });

  it('lists the owner’s cars with repairs and diagnostics nested, to the owner only', async () => {
    const owner = await createUser(server, 'proprietaire');
    const mechanic = await createUser(server, 'mecanicien');
    const car = await createCar(server, owner.user.id, { plate: 'CH1000RB' });
    await server.repos.diagnostics.create({
      car_id: car.id,
      mechanic_id: mechanic.user.id,
      diagnostic_details: 'Fuite d’huile',
      actionrecommender: 'Changer le joint',
      date_diagnostic: null,
      type_diagnostic: 'Mécanique',
      coutestime: '15000',
      graviter: 'Moyenne',
    });
    const response = await send(server, {
      method: 'GET',
      url: `/api/cars/owner/${owner.user.id}`,
      headers: owner.auth,
    });
    expect(response.statusCode).toBe(200);
    const [listed] = response.json() as unknown[];
    const decoded = decode<{ diagnostics: { suivi: boolean }[]; repairs: unknown[] }>(listed, carWithHistoryShape);
    expect(decoded.diagnostics).toHaveLength(1);
    expect(decoded.diagnostics[0].suivi).toBe(false);

    // Another owner's list and one of nobody answer alike: nothing tells which accounts exist.
    const other = await createUser(server, 'proprietaire');
    const [someone, nobody] = await Promise.all(
      [other.user.id, 999999].map((id) =>
        send(server, { method: 'GET', url: `/api/cars/owner/${id}`, headers: owner.auth }),
      ),
    );
    expect([someone.statusCode, someone.body]).toEqual([nobody.statusCode, nobody.body]);
    expect(expectRefusal(nobody, 403).message).toBe('Vous ne pouvez voir que vos propres voitures');
  });

  // Each row names the field that must carry an error, and other errors may come with it: the row
  // with four photos has no paper either. The row with a PDF among the photos does reach five
  // files and has its paper, so there the type of the file is what fails, not the count.
  it.each([
    ['four photos', photos(4), {}, 'photos_vehicule'],
    ['no paper', photos(), {}, 'documents'],
    ['a paper that is not an image or PDF', [...photos(), { name: 'assurance', bytes: textBytes }], {}, 'assurance'],
    [
      'a photo that is not an image',
      [...photos(4), { name: 'photos_vehicule[]', bytes: pdfBytes }, { name: 'tvm', bytes: pdfBytes }],
      {},
      'photos_vehicule',
    ],
    ['a sale without price', [...photos(), { name: 'tvm', bytes: pdfBytes }], { prix: '' }, 'prix'],
    [
      'a mileage that is not a number',
      [...photos(), { name: 'tvm', bytes: pdfBytes }],
      { kilometrage: 'beaucoup' },
      'kilometrage',
    ],
  ])('refuses a car with %s (422) and stores nothing', async (_case, files, fields, field) => {
    const owner = await createUser(server, 'proprietaire');
    const response = await sendForm(server, '/api/cars', owner, { ...carFields, ...fields }, files as FilePart[]);
    expect(expectRefusal(response, 422).errors).toHaveProperty(field);
    // The account is new, so an empty list proves that nothing of the refused form was kept.
    expect(await server.repos.cars.listByOwner(owner.user.id)).toEqual([]);
  });

  it('finds cars by plate ignoring case, blanks and hyphens, with the owner’s name; none is a 404', async () => {
    const owner = await createUser(server, 'proprietaire', { name: 'Agbo', surname: 'Léa' });
    await createCar(server, owner.user.id, { plate: 'CJ4521RB' });
    const mechanic = await createUser(server, 'technicien');
    const search = (plate: string) =>
      send(server, { method: 'POST', url: '/api/cars/search', headers: mechanic.auth, payload: { plate } });
    // Blanks at both ends, small letters and a hyphen must all be ignored for this to reach
    // CJ4521RB.
    const found = await search(' cj-4521 rb ');
    expect(found.statusCode).toBe(200);
    const [car] = found.json() as Record<string, unknown>[];
    decode(car, carWithHistoryShape);
    expect(car.proprietaire).toBe('Agbo Léa');
    expect(expectRefusal(await search('ZZ0000ZZ'), 404).message).toMatch(/Aucun véhicule/);
  });

  // The last row uses a tab and a no-break space, so removing ordinary spaces alone would not be
  // enough. Each plate is different because one plate belongs to one car.
  it.each([
    ['blanks and small letters', 'cg 7711 rb', 'CG7711RB'],
    ['hyphens', 'CG-7722-RB', 'CG7722RB'],
    ['a tab and a no-break space', 'Cg\t7733\u00a0rB', 'CG7733RB'],
  ])('keeps a plate typed with %s in capitals without blanks', async (_case, typed, kept) => {
    const owner = await createUser(server, 'proprietaire');
    const created = await sendForm(server, '/api/cars', owner, { ...carFields, immatriculation: typed }, [
      ...photos(),
      { name: 'tvm', bytes: pdfBytes },
    ]);
    expect(created.statusCode, created.body).toBe(201);
    expect(created.json()).toMatchObject({ immatriculation: kept });
    const listed = await send(server, { method: 'GET', url: `/api/cars/owner/${owner.user.id}`, headers: owner.auth });
    // The list is read after the creation to show that the cleaned plate is what was stored, not
    // just what the first answer displayed.
    expect((listed.json() as { immatriculation: string }[]).map((car) => car.immatriculation)).toEqual([kept]);
  });
});
