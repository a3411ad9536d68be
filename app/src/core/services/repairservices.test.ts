/*
 * Runs `RepairService` against a fake HTTP server and checks both sides of the exchange: the
 * request as the server received it, and the value or the French sentence the caller gets.
 * `answer` installs a reply for one route and returns the list of requests that reached it, which
 * the tests inspect after the call. Failures are compared as text through `failureOf`, and the
 * console is captured anew for each test, so logs can be checked as well.
 */
import { HttpResponse } from 'msw';
import { noConnectionText, serverFailureText } from '@/core/errors';
import { saveAccessToken } from '@/data/models/usermodel';
import { RepairService } from './repairservices';
import { answer, captureConsole, localFile, readParts, startFakeServer } from './testing/fakeserver';

// Vitest hoists this call above the imports, so the helper is imported inside the factory; a name
// from the static import might not be ready yet. Photos then get their bytes from `fixtureBytes`
// instead of the device.
vi.mock('@/core/platform/imagepicker', async () => {
  const { fixtureBytes } = await import('./testing/fakeserver');
  return { readLocalFile: vi.fn(fixtureBytes) };
});

startFakeServer();

/**
 * A function rather than a string: the tests call it after the exchange, once the lines have been
 * logged.
 */
let consoleText: () => string;
beforeEach(() => {
  consoleText = captureConsole();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Mixes the kinds of value a field can have: null, an empty text, plain text and an integer. The
 * cost is deliberately not a number, since the form passes texts on without checking them.
 */
const repairData = {
  vehicle_id: '5',
  mechanic_id: null,
  description: 'Vidange',
  observation: '',
  cost: 'abc',
  estimated_hours: '2',
  status: 'pending',
  repair_date: '2024-06-12T14:30:05.123',
  warranty_period: 5,
  location: 'Akpakpa',
};

/**
 * Turns both outcomes into text. A promise that resolves gives 'no failure', so an unexpected
 * success fails the comparison instead of passing unnoticed.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => 'no failure', String);

describe('createRepair', () => {
  it('sends the fields in order without the empty ones, then the photos and the diagnostic images, with the token', async () => {
    await saveAccessToken('tok-rep');
    const seen = answer('post', '/repairs', () =>
      HttpResponse.json({ message: 'ok', data: { id: 9 } }, { status: 201 }),
    );
    const result = await RepairService.createRepair(
      repairData,
      localFile('/cam/avant.jpg'),
      localFile('/cam/apres.jpg'),
      [localFile('/g/d1.png'), localFile('/g/d2.png')],
    );
    expect(result).toEqual({ id: 9 });
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok-rep');
    const parts = await readParts(seen[0]);
    // Text fields show their value and files their name. `toEqual` on the array also fixes the
    // order. Only null drops a field: `mechanic_id` is absent, while the empty `observation` is
    // still sent, and `??` keeps its empty text here.
    expect(parts.map(({ name, value, fileName }) => [name, value ?? fileName])).toEqual([
      ['vehicle_id', '5'],
      ['description', 'Vidange'],
      ['observation', ''],
      ['cost', 'abc'],
      ['estimated_hours', '2'],
      ['status', 'pending'],
      ['repair_date', '2024-06-12T14:30:05.123'],
      ['warranty_period', '5'],
      ['location', 'Akpakpa'],
      ['before_repair_image', 'avant.jpg'],
      ['after_repair_image', 'apres.jpg'],
      ['diagnostic_images[]', 'd1.png'],
      ['diagnostic_images[]', 'd2.png'],
    ]);
    // Nine text fields take places 0 to 8, so place 9 is the photo taken before the repair.
    expect(parts[9]).toMatchObject({ text: 'bytes of avant.jpg', type: 'application/octet-stream' });
    // Creating a repair logs its data and photo paths; the token must not appear among those
    // lines.
    expect(consoleText()).not.toContain('tok-rep');
  });

  // The absent photo is the "before" one, so this also shows that the "after" photo keeps its own
  // part name when sent alone.
  it('sends no file part for a photo not taken, and answers null when the body has no "data"', async () => {
    const seen = answer('post', '/repairs', () => HttpResponse.json({ message: 'ok' }, { status: 201 }));
    expect(await RepairService.createRepair({ vehicle_id: '5' }, null, localFile('/apres.jpg'), [])).toBeNull();
    expect((await readParts(seen[0])).map((part) => part.name)).toEqual(['vehicle_id', 'after_repair_image']);
  });

  // Pairs each kind of failure with the sentence shown. A 200 is refused because creation accepts
  // only 201. An unreadable body has two outcomes: with a 400 the call's own `refused` sentence is
  // used, but with the expected 201 it counts as a server failure.
  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 }), serverFailureText],
    [
      'a 200 with a repair',
      () => HttpResponse.json({ data: { id: 1 } }, { status: 200 }),
      'La réparation n’a pas été enregistrée',
    ],
    [
      "a 400 with the server's message",
      () => HttpResponse.json({ message: 'La description est obligatoire', errors: {} }, { status: 400 }),
      'La description est obligatoire',
    ],
    [
      'a 400 that is not JSON',
      () => new HttpResponse('<html>oops</html>', { status: 400 }),
      'La réparation n’a pas été enregistrée',
    ],
    ['a 201 that is not JSON', () => new HttpResponse('<html>oops</html>', { status: 201 }), serverFailureText],
    ['no network', () => HttpResponse.error(), noConnectionText],
  ])('fails on %s with one French sentence', async (_what, reply, sentence) => {
    answer('post', '/repairs', reply);
    expect(await failureOf(RepairService.createRepair(repairData, null, null, []))).toBe(`Exception: ${sentence}`);
  });
});

/**
 * A valid repair that the tests below spread and alter one field at a time.
 */
const repairJson = { id: 4, vehicle_id: 5, cost: 15000, repair_date: '2024-03-05T10:00:00.000', status: 'completed' };

describe('repair details exchanges', () => {
  it('reads one repair, the count of a vehicle and rates with the token', async () => {
    await saveAccessToken('tok-own');
    const details = answer('get', '/repairs/4', () => HttpResponse.json({ data: repairJson }));
    const count = answer('get', '/repairs/vehicle/5/count', () => HttpResponse.json({ vehicle_id: 5, count: 3 }));
    const rating = answer('post', '/repairs/4/rating', () =>
      HttpResponse.json({ message: 'Merci', data: { ...repairJson, rating: 4 }, mechanic_rating: 4.5 }),
    );
    expect(await RepairService.getRepairDetails('4')).toMatchObject({ id: 4, cost: 15000, status: 'completed' });
    // The count is read from the top level of its answer, not from `data`.
    expect(await RepairService.getRepairsCount('5')).toBe(3);
    const rated = await RepairService.rateRepair('4', 4);
    // The repair comes from `data` and the average from `mechanic_rating` beside it, so 4 and 4.5
    // show that the two marks aren't mixed up.
    expect(rated).toMatchObject({ repair: { id: 4, rating: 4 }, mechanicRating: 4.5 });
    expect(await rating[0].json()).toEqual({ rating: 4 });
    for (const request of [details[0], count[0], rating[0]]) {
      expect(request.headers.get('authorization')).toBe('Bearer tok-own');
    }
  });

  // In the last case the status is the expected 200 but `mechanic_rating` is missing. The decoder
  // throws an error naming that field, yet the caller sees only the general server sentence.
  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Seul le propriétaire de la voiture peut noter' }, { status: 403 }),
      'Exception: Seul le propriétaire de la voiture peut noter',
    ],
    [
      'a refusal without a message',
      () => HttpResponse.json({}, { status: 409 }),
      "Exception: Échec de l'envoi de la notation",
    ],
    ['an answer without the mark', () => HttpResponse.json({ data: repairJson }), `Exception: ${serverFailureText}`],
  ])('a rating fails on %s', async (_what, reply, text) => {
    answer('post', '/repairs/4/rating', reply);
    expect(await failureOf(RepairService.rateRepair('4', 2))).toBe(text);
  });

  // '4' has the right digits but the wrong type, and it is rejected rather than converted. The
  // user gets the general sentence, while the log names the field at fault.
  it('fails to read a repair whose id is text', async () => {
    answer('get', '/repairs/4', () => HttpResponse.json({ data: { ...repairJson, id: '4' } }));
    expect(await failureOf(RepairService.getRepairDetails('4'))).toBe(`Exception: ${serverFailureText}`);
    expect(consoleText()).toMatch(/Réponse illisible: FormatException: .*"id"/);
  });
});
