/*
 * Checks how repairs are recorded, refused, read back and rated. One owner, one mechanic and one
 * car are prepared before the tests and shared by them, so repairs pile up on that car as the file
 * runs and no test relies on a fixed total. Most cases start from the same valid form and change
 * only what they are about. The rating test creates its own specialist, because its average must
 * rest on known ratings alone.
 */
import {
  createUser,
  demoImage,
  expectRefusal,
  ownerCarAndMechanic,
  send,
  sendForm,
  useTestServer,
  textBytes,
  type FormFields,
  type TestUser,
} from './helpers.js';
import { decode, repairShape } from './strict.js';

const server = useTestServer();
/**
 * Filled in by `beforeAll`, so these values can be read inside a test but not while the tests are
 * being collected.
 */
let owner: TestUser;
let mechanic: TestUser;
let carId: number;

beforeAll(async () => {
  ({ owner, mechanic, carId } = await ownerCarAndMechanic(server, 'CK3030RB'));
});

/**
 * A function and not a constant, because `carId` and `mechanic` have no value when the file is
 * loaded. Numbers are written as text, as a form sends them.
 */
const repairFields = () => ({
  vehicle_id: String(carId),
  mechanic_id: String(mechanic.user.id),
  description: 'Remplacement de la courroie',
  observation: 'Bruit au démarrage',
  cost: '15000.50',
  estimated_hours: '2',
  status: 'completed',
  repair_date: '2024-06-12T14:30:05.123',
  warranty_period: '5',
  location: 'Cadjèhoun',
});

/**
 * Sends one valid before photo unless told otherwise, so a case about a text field is not refused
 * for its files.
 */
function postRepair(user: TestUser, fields: FormFields, files = [{ name: 'before_repair_image', bytes: demoImage() }]) {
  return sendForm(server, '/api/repairs', user, fields, files);
}

describe('repairs', () => {
  it('records a repair that then appears in its car’s repairs', async () => {
    const response = await postRepair(mechanic, { ...repairFields(), parts_used: ['Courroie', '  ', 'Galet'] }, [
      { name: 'before_repair_image', bytes: demoImage() },
      { name: 'after_repair_image', bytes: demoImage('car2.jpg') },
      { name: 'diagnostic_images[]', bytes: demoImage('repair1.jpg') },
    ]);
    expect(response.statusCode, response.body).toBe(201);
    const repair = decode<Record<string, unknown>>((response.json() as { data: unknown }).data, repairShape);
    // Shows the conversions: `15000.50` becomes the number 15000.5, `observation` comes back as
    // `notes`, and the blank entry between the two parts is dropped.
    expect(repair).toMatchObject({
      cost: 15000.5,
      estimated_hours: 2,
      notes: 'Bruit au démarrage',
      warranty_period: 5,
      parts_used: ['Courroie', 'Galet'],
    });
    // The date must return unchanged to the millisecond, with no time zone added or applied.
    expect(repair.repair_date).toBe('2024-06-12T14:30:05.123');
    expect(repair.before_repair_image).toMatch(/^http:\/\/localhost(:\d+)?\/api\/storage\/repairs\//);
    // Looks at the raw text, because the key has to be present with a null value and not simply be
    // left out.
    expect(response.body).toContain('"diagnosticId":null');

    const cars = await send(server, { method: 'GET', url: `/api/cars/owner/${owner.user.id}`, headers: owner.auth });
    const [car] = cars.json() as { repairs: { id: number }[] }[];
    expect(car.repairs.map((item) => item.id)).toContain(repair.id);
  });

  // Each row gives only its change, which the test merges over `repairFields()` once the car and
  // mechanic exist. The three size cases sit one step past the limit in their title: 51 parts, 201
  // characters and 5001 characters. These refusals use 400, whereas a refused rating uses 422.
  it.each([
    ['no description', { description: '' }, 'description'],
    ['a cost that is not a number', { cost: 'cher' }, 'cost'],
    ['an unknown status', { status: 'fini' }, 'status'],
    ['an unknown vehicle', { vehicle_id: '999999' }, 'vehicle_id'],
    ['more than 50 parts', { parts_used: Array<string>(51).fill('Filtre') }, 'parts_used'],
    ['a part name over 200 characters', { parts_used: ['x'.repeat(201)] }, 'parts_used'],
    ['a description over 5000 characters', { description: 'x'.repeat(5001) }, 'description'],
  ])('answers %s with a 400 carrying "errors"', async (_case, change: FormFields, field) => {
    const refusal = expectRefusal(await postRepair(mechanic, { ...repairFields(), ...change }), 400);
    expect(refusal.errors).toHaveProperty(field);
  });

  it('refuses a before photo that is not an image with a 400', async () => {
    const response = await postRepair(mechanic, repairFields(), [{ name: 'before_repair_image', bytes: textBytes }]);
    expect(expectRefusal(response, 400).errors).toHaveProperty('before_repair_image');
  });

  it('refuses a repair recorded in another specialist’s name', async () => {
    const other = await createUser(server, 'soudeur');
    // The form still names the shared mechanic in `mechanic_id`, while the request carries the
    // session of `other`.
    expectRefusal(await postRepair(other, repairFields()), 403);
  });

  it('gives the repair by id and the number of repairs of its vehicle', async () => {
    const created = (await postRepair(mechanic, repairFields())).json() as { data: { id: number } };
    const one = await send(server, { method: 'GET', url: `/api/repairs/${created.data.id}`, headers: owner.auth });
    expect(one.statusCode).toBe(200);
    decode((one.json() as { data: unknown }).data, repairShape);
    const count = await send(server, {
      method: 'GET',
      url: `/api/repairs/vehicle/${carId}/count`,
      headers: owner.auth,
    });
    // The expected number is read from the repository, since earlier tests may have added repairs
    // to this car. The check that it is above zero keeps two wrong zeros from agreeing.
    const expected = await server.repos.repairs.countByVehicle(carId);
    expect(count.json()).toEqual({ vehicle_id: carId, count: expected });
    expect(expected).toBeGreaterThan(0);
    expectRefusal(await send(server, { method: 'GET', url: '/api/repairs/999999', headers: owner.auth }), 404);
  });

  it('lets the car’s owner rate a repair; the specialist’s rating becomes the average shown by the search', async () => {
    // A new specialist has no earlier ratings, so the average can be worked out from the two given
    // here.
    const specialist = await createUser(server, 'peintre');
    const first = (
      await postRepair(specialist, { ...repairFields(), mechanic_id: String(specialist.user.id) })
    ).json() as { data: { id: number } };
    const second = (
      await postRepair(specialist, { ...repairFields(), mechanic_id: String(specialist.user.id) })
    ).json() as { data: { id: number } };
    // `rating` is typed as unknown so that the text `'4'` can be sent as well as numbers.
    const rate = (user: TestUser, id: number, rating: unknown) =>
      send(server, { method: 'POST', url: `/api/repairs/${id}/rating`, headers: user.auth, payload: { rating } });

    expect((await rate(owner, first.data.id, 5)).statusCode).toBe(200);
    const answer = await rate(owner, second.data.id, 2);
    // The two repairs were rated 5 and 2, so the specialist's rating is (5 + 2) / 2 = 3.5, while
    // the repair itself keeps its own 2.
    expect(answer.json()).toMatchObject({ mechanic_rating: 3.5, data: { rating: 2 } });
    // Refused in turn for the person, the range and the type. Had the specialist's 1 replaced the
    // 5, the average would be (1 + 2) / 2 = 1.5, and the search below, with its minimum of 3.0,
    // would not find them.
    expectRefusal(await rate(specialist, first.data.id, 1), 403);
    expectRefusal(await rate(owner, first.data.id, 6), 422);
    expectRefusal(await rate(owner, first.data.id, '4'), 422);

    const search = await send(server, {
      method: 'GET',
      url: '/api/professionals/search?speciality=peintre&min_rating=3.0&available_now=0&sort_by=rating',
    });
    const found = (search.json() as { data: { id: number; rating: number }[] }).data.find(
      (item) => item.id === specialist.user.id,
    );
    // If the specialist is missing from the results, `found` is undefined and the comparison fails
    // as it should.
    expect(found?.rating).toBe(3.5);
  });
});
