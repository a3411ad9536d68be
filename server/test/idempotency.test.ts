/*
 * Runs one shared set of Idempotency-Key tests over four creating routes, then checks the key's
 * own rules on the diagnostics route. The routes table tells for each route who sends, what goes
 * out, which table gains a row and how many files stay; the tests send with a key and compare
 * counts from before and after. Server and database are shared by the whole file, so only
 * differences between counts mean anything, and new senders in each test keep a reused key text
 * from colliding.
 */
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { filesUnder } from './support/server_process.js';
import { badKeyMessage, otherBodyMessage } from '../src/routes/idempotency.js';
import {
  createCar,
  createUser,
  demoImage,
  expectRefusal,
  multipart,
  pdfBytes,
  send,
  useTestServer,
  type FormFields,
  type TestUser,
} from './helpers.js';

const server = useTestServer();

/**
 * PostgreSQL's driver can give a count as text where SQLite gives a number; Number() makes both
 * alike.
 */
const countOf = async (table: 'cars' | 'repairs' | 'diagnostics' | 'diagnostic_requests') =>
  Number(
    (
      await server.repos.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('count'))
        .executeTakeFirstOrThrow()
    ).count,
  );

const notificationCount = async () =>
  Number(
    (
      await server.repos.db
        .selectFrom('notifications')
        .select((eb) => eb.fn.countAll().as('count'))
        .executeTakeFirstOrThrow()
    ).count,
  );

/**
 * Each call builds its body anew with a random boundary, so a repeat differs in its raw bytes
 * although its fields and files are the same. It must still be taken for the same request.
 */
const postForm = (
  url: string,
  user: TestUser,
  key: string,
  fields: FormFields,
  files = [] as Parameters<typeof multipart>[1],
) => {
  const form = multipart(fields, files);
  return send(server, {
    method: 'POST',
    url,
    headers: { ...user.auth, ...form.headers, 'idempotency-key': key },
    payload: form.payload,
  });
};

const postJson = (url: string, user: TestUser, key: string, payload: object) =>
  send(server, { method: 'POST', url, headers: { ...user.auth, 'idempotency-key': key }, payload });

interface Person {
  /** Someone who may create on the route, with what they need. */
  user: TestUser;
  /**
   * The car the request is about; 0 on the car route, whose send does not read it.
   */
  carId: number;
}

/** Each creating route: who sends, and what; `variant` changes the body (another text, or other photo bytes). */
interface CreatingRoute {
  table: 'cars' | 'repairs' | 'diagnostics' | 'diagnostic_requests';
  /** Files one creation stores. */
  files: number;
  /**
   * Makes a new account at each call, so a key used in one test is unknown for the sender of the
   * next.
   */
  sender: () => Promise<Person>;
  send: (person: Person, key: string, variant?: boolean) => Promise<LightMyRequestResponse>;
}

/** Every file in the store, staged and incoming ones included. */
const storedFiles = () => filesUnder(path.join(server.dataDir, 'storage'));

let owner: TestUser;
let ownersCar: number;

/**
 * ownersCar is read when this is called, not when the table below is built, as beforeAll fills it
 * in later.
 */
const mechanic = async (): Promise<Person> => ({ user: await createUser(server, 'mecanicien'), carId: ownersCar });
/**
 * The plate carries the user's id, so that repeated calls do not ask for a taken one: user 7 gets
 * CA700RB.
 */
const carOwner = async (): Promise<Person> => {
  const user = await createUser(server, 'proprietaire');
  return { user, carId: (await createCar(server, user.user.id, { plate: `CA${user.user.id}00RB` })).id };
};

/**
 * On the photo routes a variant changes nothing but these bytes, so the comparison of bodies has
 * to take file contents into account.
 */
const photo = (variant?: boolean) => demoImage(variant ? 'car2.jpg' : 'car1.jpg');

const routes: Record<string, CreatingRoute> = {
  'POST /api/repairs (multipart with photos)': {
    table: 'repairs',
    files: 1,
    sender: mechanic,
    send: ({ user, carId }, key, variant) =>
      postForm(
        '/api/repairs',
        user,
        key,
        { vehicle_id: String(carId), description: 'Vidange', cost: '15000', estimated_hours: '1' },
        [{ name: 'before_repair_image', bytes: photo(variant) }],
      ),
  },
  'POST /api/diagnostics (JSON)': {
    table: 'diagnostics',
    files: 0,
    sender: mechanic,
    send: ({ user, carId }, key, variant) =>
      postJson('/api/diagnostics', user, key, {
        car_id: carId,
        diagnostic_details: variant ? 'Courroie usée' : 'Plaquettes usées',
        actionrecommender: 'Remplacer',
        type_diagnostic: 'freins',
      }),
  },
  'POST /api/diagnostic-requests (multipart with a photo)': {
    table: 'diagnostic_requests',
    files: 1,
    sender: carOwner,
    send: ({ user, carId }, key, variant) =>
      postForm(
        '/api/diagnostic-requests',
        user,
        key,
        {
          car_id: String(carId),
          problem_description: 'Bruit au freinage',
          problem_type: 'mechanical',
          urgency_level: 'low',
        },
        [{ name: 'photos', bytes: photo(variant) }],
      ),
  },
  'POST /api/cars (multipart with photos and a paper)': {
    table: 'cars',
    files: 6,
    // The car is what this route creates, so there is none to pass. Its 6 files are five photos
    // and one insurance paper.
    sender: async () => ({ user: await createUser(server, 'proprietaire'), carId: 0 }),
    // The plate depends on the user alone, so a repeat and a variant carry the same one: user 12
    // sends CG0012RB each time.
    send: ({ user }, key, variant) =>
      postForm(
        '/api/cars',
        user,
        key,
        {
          marque: 'Peugeot',
          modele: variant ? '406' : '508',
          annee: '2019',
          immatriculation: `CG${String(user.user.id).padStart(4, '0')}RB`,
          carburant: 'diesel',
          transmission: 'automatique',
          kilometrage: '42000',
          puissance: '9',
          date_mise_en_circulation: '2019-02-11',
        },
        [
          ...Array.from({ length: 5 }, () => ({ name: 'photos_vehicule[]', bytes: demoImage() })),
          { name: 'assurance', bytes: pdfBytes },
        ],
      ),
  },
};

// Runs after the hook that useTestServer registered above, so the server is up when createUser
// needs it.
beforeAll(async () => {
  owner = await createUser(server, 'proprietaire');
  ownersCar = (await createCar(server, owner.user.id, { plate: 'CB1000RB' })).id;
});

describe.each(Object.entries(routes))('Idempotency-Key on %s', (_name, route) => {
  it('a repeated key answers the first answer again and creates nothing more, notifications included', async () => {
    const person = await route.sender();
    const before = await countOf(route.table);
    const first = await route.send(person, 'cle-repetee-1');
    expect(first.statusCode, first.body).toBe(201);
    // Taken after the first answer, so it already includes what that creation notified; the repeat
    // must add nothing to it.
    const notified = await notificationCount();
    const again = await route.send(person, 'cle-repetee-1');
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    expect(await countOf(route.table)).toBe(before + 1);
    expect(await notificationCount()).toBe(notified);
  });

  it('the same key with another body answers 422 and creates nothing', async () => {
    const person = await route.sender();
    expect((await route.send(person, 'cle-autre-corps')).statusCode).toBe(201);
    const before = await countOf(route.table);
    expect(expectRefusal(await route.send(person, 'cle-autre-corps', true), 422).message).toBe(otherBodyMessage);
    expect(await countOf(route.table)).toBe(before);
  });

  it('two requests at once with one key create one record, keep one set of files and get one answer', async () => {
    const person = await route.sender();
    const before = await countOf(route.table);
    // Counted after sender(), which may store files of its own: a car owner comes with a car and
    // its five photos.
    const filesBefore = storedFiles().length;
    // Neither request waits for the other. storedFiles also counts staged and incoming files, so
    // the twin's copies must be gone once both have answered: a repair adds one file, not two.
    const answers = await Promise.all([route.send(person, 'cle-parallele'), route.send(person, 'cle-parallele')]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([201, 201]);
    expect(answers[1].json()).toEqual(answers[0].json());
    expect(await countOf(route.table)).toBe(before + 1);
    expect(storedFiles()).toHaveLength(filesBefore + route.files);
  });

  it('another user’s identical key is another request', async () => {
    const [one, other] = [await route.sender(), await route.sender()];
    const before = await countOf(route.table);
    const answers = [await route.send(one, 'cle-commune'), await route.send(other, 'cle-commune')];
    expect(answers.map((answer) => answer.statusCode)).toEqual([201, 201]);
    expect(answers[1].json()).not.toEqual(answers[0].json());
    expect(await countOf(route.table)).toBe(before + 2);
  });
});

describe('Idempotency-Key', () => {
  it.each([
    ['empty', ''],
    ['with a blank', 'cle invalide'],
    ['too long', 'a'.repeat(129)],
    ['with an accent', 'clé'],
  ])('a key %s is refused with 400 before anything is read', async (_case, key) => {
    const person = await mechanic();
    const before = await countOf('diagnostics');
    const answer = await routes['POST /api/diagnostics (JSON)'].send(person, key);
    expect(expectRefusal(answer, 400).message).toBe(badKeyMessage);
    expect(await countOf('diagnostics')).toBe(before);
  });

  it('a request refused once (the car unknown) keeps no answer: the same key works once the body is right', async () => {
    const person = await mechanic();
    // Car 999999 is unknown, hence the 422. The second send names a real car under the same key;
    // had the refusal been kept, it could not answer 201.
    const refused = await routes['POST /api/diagnostics (JSON)'].send({ ...person, carId: 999_999 }, 'cle-refusee');
    expectRefusal(refused, 422);
    // Another body under the same key is not taken for a twin of the refused one.
    expect((await routes['POST /api/diagnostics (JSON)'].send(person, 'cle-refusee')).statusCode).toBe(201);
  });

  it('a kept key is forgotten after 48 hours', async () => {
    const person = await mechanic();
    expect((await routes['POST /api/diagnostics (JSON)'].send(person, 'cle-ancienne')).statusCode).toBe(201);
    // No clock is moved: the time to judge by is passed in, and 49 hours ahead puts the key past
    // its 48.
    await server.repos.idempotencyKeys.removeExpired(Date.now() + 49 * 60 * 60 * 1000);
    const before = await countOf('diagnostics');
    expect((await routes['POST /api/diagnostics (JSON)'].send(person, 'cle-ancienne')).statusCode).toBe(201);
    expect(await countOf('diagnostics')).toBe(before + 1);
  });
});
