/*
 * Exercises the due dates a car carries for its papers and service, and the reminders sent when
 * one comes near. A test sets up a car by writing its columns straight into the database, then
 * changes the dates over the API or runs the reminder service for a chosen day. The outcome is
 * read back from the owner's notifications, the API's answers or the car's row. Days are offsets
 * from one value of today, so no test waits for real time to pass.
 */
import { sql } from 'kysely';
import { addDays, todayInCotonou } from '../src/services/reminder_rules.js';
import {
  createCar,
  createUser,
  demoImage,
  expectRefusal,
  send,
  sendForm,
  useTestServer,
  type TestUser,
} from './helpers.js';

const server = useTestServer();
/**
 * Read once at load, because the case tables below need it before a test runs and every offset
 * must count from the same day.
 */
const today = todayInCotonou();

/**
 * Every date key of the request, all null. Tests spread it first and override what they set, so a
 * key left alone is sent as null and clears the stored value. Answers use the same keys, so it
 * serves in expectations too; the columns are named differently, such as assurance_until for
 * assurance.
 */
const noDates = {
  assurance: null,
  visite_technique: null,
  tvm: null,
  entretien_date: null,
  entretien_kilometrage: null,
};

const putReminders = (user: TestUser, carId: number, payload: Record<string, unknown>) =>
  send(server, { method: 'PUT', url: `/api/cars/${carId}/echeances`, headers: user.auth, payload });

/**
 * Keeps the order in which the route lists notifications; the tests expecting two messages rely on
 * the newest coming first. Filtering on the target keeps another car's reminders out.
 */
async function remindersOf(user: TestUser, carId: number): Promise<string[]> {
  const response = await send(server, { method: 'GET', url: '/api/notifications', headers: user.auth });
  return (response.json() as { kind: string; message: string; target: { id: number } }[])
    .filter((notification) => notification.kind === 'car_reminder' && notification.target.id === carId)
    .map((notification) => notification.message);
}

/** Each test's car carries the plate its reminders name: the previous test's car gives it up, a plate being one car's. */
async function ownerWithCar(dates: Record<string, string | number | null> = {}, kilometrage = 150000) {
  const owner = await createUser(server, 'proprietaire');
  const plate = 'CA1724RB';
  // Appending the id keeps the keys given up distinct: CA1724RB on car 12 becomes CA1724RB-12.
  // When no car holds the plate, the update matches no row.
  await server.repos.db
    .updateTable('cars')
    .set({ plate_key: sql<string>`plate_key || '-' || id` })
    .where('plate_key', '=', plate)
    .execute();
  const car = await createCar(server, owner.user.id, { plate });
  // A direct write sends no reminder, whereas the PUT route can send one at once, so the test
  // decides when the first goes out. The kilometrage argument follows the spread and wins over one
  // in dates.
  await server.repos.db
    .updateTable('cars')
    .set({ ...dates, kilometrage })
    .where('id', '=', car.id)
    .execute();
  return { owner, carId: car.id };
}

describe('paper and service dates', () => {
  // Among these, 2027 is not a leap year, April has 30 days, and 2027-1-05 lacks a zero: a value
  // must have the right shape and also exist in the calendar.
  it.each(['2027-02-29', '2027-13-01', '2027-04-31', '2027-1-05', '05/01/2027', '2027-01-05T10:00', ''])(
    '%j is refused as a day, and nothing is saved',
    async (day) => {
      // A day is stored beforehand so that a wrong save would show, whether it wrote the bad day
      // or a null.
      const { owner, carId } = await ownerWithCar({ assurance_until: '2030-01-01' });
      const refusal = expectRefusal(await putReminders(owner, carId, { ...noDates, assurance: day }), 422);
      expect(refusal.errors?.assurance).toEqual(['La date doit être une date réelle au format AAAA-MM-JJ']);
      expect((await server.repos.cars.findById(carId))?.assurance_until).toBe('2030-01-01');
    },
  );

  it('keeps real days, the mileage and null for a date cleared; adding a car takes them beside its papers', async () => {
    const { owner, carId } = await ownerWithCar({ tvm_until: '2030-01-01' });
    const listOfOwner = () =>
      send(server, { method: 'GET', url: `/api/cars/owner/${owner.user.id}`, headers: owner.auth });
    await listOfOwner(); // the answer kept for the list must not outlive the change
    const changed = await putReminders(owner, carId, {
      ...noDates,
      assurance: '2028-02-29',
      entretien_date: '2031-03-01',
      entretien_kilometrage: 155000,
      kilometrage: 151000,
    });
    expect(changed.statusCode, changed.body).toBe(200);
    expect(changed.json()).toMatchObject({
      kilometrage: 151000,
      echeances: { ...noDates, assurance: '2028-02-29', entretien_date: '2031-03-01', entretien_kilometrage: 155000 },
    });
    const listed = await listOfOwner();
    // The owner is new, so the first car is the only one. Matching the PUT's own answer shows that
    // the second list was not served from the first.
    expect((listed.json() as { echeances: unknown }[])[0].echeances).toEqual(
      changed.json<{ echeances: unknown }>().echeances,
    );

    const fields = {
      marque: 'Peugeot',
      modele: '508',
      annee: '2019',
      immatriculation: 'CG7788RB',
      carburant: 'diesel',
      transmission: 'automatique',
      kilometrage: '42000',
      date_mise_en_circulation: '2019-02-11',
      visite_technique_valable_jusqu_au: '2031-06-30',
    };
    const files = [
      ...Array.from({ length: 5 }, () => ({ name: 'photos_vehicule[]', bytes: demoImage() })),
      { name: 'visite_technique', bytes: demoImage() },
    ];
    const created = await sendForm(server, '/api/cars', owner, fields, files);
    expect(created.statusCode, created.body).toBe(201);
    expect(created.json()).toMatchObject({ echeances: { ...noDates, visite_technique: '2031-06-30' } });
    // The plate is by now held by the car just created, so the check looks at the errors of the
    // date field alone.
    const refused = expectRefusal(
      await sendForm(server, '/api/cars', owner, { ...fields, tvm_valable_jusqu_au: '2031-02-30' }, files),
      422,
    );
    expect(refused.errors?.tvm_valable_jusqu_au).toEqual(['La date doit être une date réelle au format AAAA-MM-JJ']);
  });

  it('only the owner reads them: the owner’s list has them, the market and the plate search do not', async () => {
    const { owner, carId } = await ownerWithCar({ assurance_until: '2030-01-01', a_vendre: 1, prix: 100 });
    const mechanic = await createUser(server, 'mecanicien');
    const mine = await send(server, { method: 'GET', url: `/api/cars/owner/${owner.user.id}`, headers: owner.auth });
    expect((mine.json() as { echeances: unknown }[])[0].echeances).toEqual({ ...noDates, assurance: '2030-01-01' });
    const market = await send(server, { method: 'GET', url: '/api/cars/available-for-sale' });
    const search = await send(server, {
      method: 'POST',
      url: '/api/cars/search',
      headers: mechanic.auth,
      payload: { plate: 'CA1724RB' },
    });
    // The car must be found first, otherwise the absent word could just mean an absent car.
    // Searching the raw body catches the key at any depth and on any car listed.
    for (const answer of [market, search]) {
      const cars = answer.json() as { id: number }[];
      expect(cars.some((car) => car.id === carId)).toBe(true);
      expect(answer.body).not.toContain('echeances');
    }
  });

  it.each([
    ['another owner', 'proprietaire', 403],
    ['a mechanic', 'mecanicien', 403],
  ])('%s cannot change them (%i)', async (_who, role, status) => {
    const { carId } = await ownerWithCar({ assurance_until: '2030-01-01' });
    const stranger = await createUser(server, role);
    expectRefusal(await putReminders(stranger, carId, { ...noDates, assurance: '2031-01-01' }), status);
    expect((await server.repos.cars.findById(carId))?.assurance_until).toBe('2030-01-01');
  });
});

describe('reminders', () => {
  // The window opens at 30 days included, so 31 gives nothing. Inside it the text states the real
  // number of days left, with a singular at 1 and its own wording at 0. After expiry the day is
  // shown turned round: 2027-01-05 would read 05/01/2027.
  it.each([
    [31, []],
    [30, ['Assurance de votre Toyota Corolla (CA1724RB) : expire dans 30 jours.']],
    [8, ['Assurance de votre Toyota Corolla (CA1724RB) : expire dans 8 jours.']],
    [7, ['Assurance de votre Toyota Corolla (CA1724RB) : expire dans 7 jours.']],
    [1, ['Assurance de votre Toyota Corolla (CA1724RB) : expire dans 1 jour.']],
    [0, ["Assurance de votre Toyota Corolla (CA1724RB) : expire aujourd'hui."]],
    [-1, [`Assurance de votre Toyota Corolla (CA1724RB) expirée depuis le ${today.split('-').reverse().join('/')}.`]],
  ])('a paper with %i days left gives %j', async (daysLeft, expected) => {
    const { owner, carId } = await ownerWithCar({ assurance_until: addDays(today, daysLeft) });
    await server.services.reminders.sendDue(today, [carId]);
    expect(await remindersOf(owner, carId)).toEqual(expected);
  });

  // 499 km short means a car at 154501 km. The limit of 500 is included, 501 stays silent, and at
  // 0 the text speaks of the mileage reached instead of the distance left.
  it.each([
    [499, ['Entretien de votre Toyota Corolla (CA1724RB) : à faire dans 499 km (à 155 000 km).']],
    [500, ['Entretien de votre Toyota Corolla (CA1724RB) : à faire dans 500 km (à 155 000 km).']],
    [501, []],
    [0, ['Entretien de votre Toyota Corolla (CA1724RB) : 155 000 km atteints.']],
  ])('a service at 155 000 km, %i km short, gives %j', async (kmShort, expected) => {
    const { owner, carId } = await ownerWithCar({ service_km: 155000 }, 155000 - kmShort);
    await server.services.reminders.sendDue(today, [carId]);
    expect(await remindersOf(owner, carId)).toEqual(expected);
  });

  it('a service day 5 days ahead gives one reminder, of its nearest threshold', async () => {
    const { owner, carId } = await ownerWithCar({ service_on: addDays(today, 5) });
    await server.services.reminders.sendDue(today, [carId]);
    expect(await remindersOf(owner, carId)).toEqual([
      'Entretien de votre Toyota Corolla (CA1724RB) : prévu dans 5 jours.',
    ]);
  });

  it('each is sent once: at once for a date set 10 days ahead, not again after being seen, then at 7 days', async () => {
    const { owner, carId } = await ownerWithCar();
    const tenDaysAhead = addDays(today, 10);
    // The service is not run here: the PUT itself sends the reminder, as 10 days is already inside
    // the 30-day window.
    expect((await putReminders(owner, carId, { ...noDates, tvm: tenDaysAhead })).statusCode).toBe(200);
    expect(await remindersOf(owner, carId)).toEqual(['TVM de votre Toyota Corolla (CA1724RB) : expire dans 10 jours.']);

    const { latest_id } = (
      await send(server, { method: 'GET', url: '/api/notifications/unseen', headers: owner.auth })
    ).json() as { latest_id: number };
    await send(server, {
      method: 'POST',
      url: '/api/notifications/seen',
      headers: owner.auth,
      payload: { up_to_id: latest_id },
    });
    await putReminders(owner, carId, { ...noDates, tvm: tenDaysAhead, kilometrage: 150100 });
    // Two runs at once could both find a reminder due before either has recorded it. Together with
    // the run for the next day, at 9 days left, they must add nothing.
    await Promise.all([server.services.reminders.sendAllDue(today), server.services.reminders.sendAllDue(today)]);
    await server.services.reminders.sendDue(addDays(today, 1), [carId]);
    expect(await remindersOf(owner, carId)).toHaveLength(1);

    // Three days on, 10 - 3 = 7 days are left, the next threshold. Two simultaneous runs and a
    // third after them must add a single message.
    const sevenDaysLeft = addDays(today, 3);
    await Promise.all([
      server.services.reminders.sendAllDue(sevenDaysLeft),
      server.services.reminders.sendAllDue(sevenDaysLeft),
    ]);
    await server.services.reminders.sendAllDue(sevenDaysLeft);
    expect(await remindersOf(owner, carId)).toEqual([
      'TVM de votre Toyota Corolla (CA1724RB) : expire dans 7 jours.',
      'TVM de votre Toyota Corolla (CA1724RB) : expire dans 10 jours.',
    ]);
  });

  it('a renewed paper is reminded again when its new date comes near', async () => {
    const { owner, carId } = await ownerWithCar({ assurance_until: addDays(today, 2) });
    await server.services.reminders.sendDue(today, [carId]);
    // At 365 days off the new date sends nothing yet; 340 days later 25 are left, inside the
    // 30-day window. What was sent for the old date must not silence the new one.
    await putReminders(owner, carId, { ...noDates, assurance: addDays(today, 365) });
    await server.services.reminders.sendDue(addDays(today, 340), [carId]);
    expect(await remindersOf(owner, carId)).toEqual([
      'Assurance de votre Toyota Corolla (CA1724RB) : expire dans 25 jours.',
      'Assurance de votre Toyota Corolla (CA1724RB) : expire dans 2 jours.',
    ]);
  });
});
