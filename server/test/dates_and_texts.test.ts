/*
 * Sends requests to one shared test server and checks how it judges dates, required texts, times
 * of day and names shown to others, mostly by reading the error stored under a field's name. One
 * owner, one mechanic and one car are made before the tests and reused by them. The date tests run
 * from a table whose entries each know how to send a single value in an otherwise fixed request,
 * so the same two tests serve several routes. Some inputs go both as JSON and as a multipart form,
 * because the two must be judged alike.
 */
import type { LightMyRequestResponse } from 'fastify';
import { expectRefusal, multipart, ownerCarAndMechanic, send, useTestServer, type TestUser } from './helpers.js';

const server = useTestServer();
/**
 * Filled in beforeAll, which runs after the test tables below are built. A table may therefore
 * read these only inside a function that is called during a test.
 */
let owner: TestUser;
let mechanic: TestUser;
let carId: number;

beforeAll(async () => {
  ({ owner, mechanic, carId } = await ownerCarAndMechanic(server, 'CD2024RB'));
});

/**
 * Joins the user's authorisation headers with those of the multipart body, since the server needs
 * the body's own content type to split the form into fields.
 */
const form = (user: TestUser, fields: Record<string, string>) => {
  const body = multipart(fields);
  return { headers: { ...user.auth, ...body.headers }, payload: body.payload };
};

interface DateField {
  field: string;
  /** How the case is named when the field is sent more than one way. */
  label?: string;
  /**
   * Sends the route's usual request with this field set to the given value, so that a test can
   * judge the field without knowing the route or the other fields.
   */
  send: (value: string) => Promise<LightMyRequestResponse>;
}

const dateFields: DateField[] = [
  {
    field: 'date_mise_en_circulation',
    // Only the date is checked here: the rest of the form is missing, so the answer lists the other fields too.
    send: (value) =>
      send(server, {
        method: 'POST',
        url: '/api/cars',
        ...form(owner, { date_mise_en_circulation: value }),
      }),
  },
  {
    field: 'repair_date',
    // A form carries only text, hence the quoted cost and hours and the converted car id.
    send: (value) =>
      send(server, {
        method: 'POST',
        url: '/api/repairs',
        ...form(mechanic, {
          vehicle_id: String(carId),
          description: 'Vidange',
          cost: '15000',
          estimated_hours: '1',
          repair_date: value,
        }),
      }),
  },
  {
    field: 'date_diagnostic',
    send: (value) =>
      send(server, {
        method: 'POST',
        url: '/api/diagnostics',
        headers: mechanic.auth,
        payload: {
          car_id: carId,
          diagnostic_details: 'Plaquettes usées',
          actionrecommender: 'Remplacer',
          type_diagnostic: 'Freinage',
          date_diagnostic: value,
        },
      }),
  },
  {
    field: 'preferred_date',
    send: (value) =>
      send(server, {
        method: 'POST',
        url: '/api/diagnostic-requests',
        headers: owner.auth,
        payload: {
          car_id: carId,
          problem_description: 'Bruit au freinage',
          problem_type: 'mechanical',
          urgency_level: 'low',
          preferred_date: value,
        },
      }),
  },
  {
    field: 'preferred_date',
    label: 'preferred_date of a request with photos',
    // Same route and field as the entry above, but sent as a form instead of JSON, so both ways of
    // reading the body are checked.
    send: (value) =>
      send(server, {
        method: 'POST',
        url: '/api/diagnostic-requests',
        ...form(owner, {
          car_id: String(carId),
          problem_description: 'Bruit au freinage',
          problem_type: 'mechanical',
          urgency_level: 'low',
          preferred_date: value,
        }),
      }),
  },
];

/**
 * An answer without errors gives an empty object, so a test can look up a field on a success as
 * well as on a refusal.
 */
const fieldErrors = (response: LightMyRequestResponse) =>
  (response.json() as { errors?: Record<string, string[]> }).errors ?? {};

describe('dates are real dates', () => {
  // Each value looks close to a date but is none: 2023 has no leap day, there is no month 13 and
  // no minute 60. JavaScript's own Date reads 2024-06-12T24:00:00 as midnight of the next day, so
  // asking only whether Date can parse a value would let that one through.
  const refused = ['2024-02-30', '2023-02-29', '2024-13-01', '2024-06-12T24:00:00', '2024-06-12T10:60', '1', 'demain'];

  // Five senders times seven values make 35 cases. The label only names the case; the error is
  // looked up by the field name, which both preferred_date entries share.
  it.each(
    dateFields.flatMap(({ field, label, send }) =>
      refused.map((value) => [label ?? field, value, field, send] as const),
    ),
  )('%s refuses %s', async (_label, value, field, sendDate) => {
    const response = await sendDate(value);
    // The routes may refuse with different 4xx codes, but a bad date must not end as a server
    // error.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(fieldErrors(response)[field]?.join(' ')).toMatch(/date réelle/);
  });

  it.each(dateFields.map(({ field, label, send }) => [label ?? field, field, send] as const))(
    '%s takes a leap day, alone or with a time',
    async (_label, field, sendDate) => {
      for (const value of ['2024-02-29', '2024-02-29T23:59:59.999']) {
        // Looks only at this field and not at the status, because the car form holds nothing but
        // the date and is still refused for its other fields.
        expect(fieldErrors(await sendDate(value))).not.toHaveProperty(field);
      }
    },
  );
});

describe('required texts', () => {
  it('refuses a diagnostic whose required texts are only blanks, and stores nothing', async () => {
    const response = await send(server, {
      method: 'POST',
      url: '/api/diagnostics',
      headers: mechanic.auth,
      payload: { car_id: carId, diagnostic_details: '   ', actionrecommender: '\t\n', type_diagnostic: ' ' },
    });
    const refusal = expectRefusal(response, 422);
    // The exact list also proves that car_id raised no error. Sorting keeps the order of the
    // checks out of the result.
    expect(Object.keys(refusal.errors ?? {}).sort()).toEqual([
      'actionrecommender',
      'diagnostic_details',
      'type_diagnostic',
    ]);
    expect(await server.repos.diagnostics.listByMechanic(mechanic.user.id, { limit: 100 })).not.toContainEqual(
      expect.objectContaining({ diagnostic_details: '' }),
    );
  });

  // The user is given as a function because the table is built before beforeAll has set mechanic
  // and owner.
  it.each([
    ['a repair', '/api/repairs', 'description', () => mechanic],
    ['a car', '/api/cars', 'marque', () => owner],
  ])('refuses %s whose required text is only blanks', async (_case, url, field, user) => {
    const response = await send(server, { method: 'POST', url, ...form(user(), { [field]: '   ' }) });
    expect(fieldErrors(response)[field]).toEqual(['Ce champ est obligatoire']);
  });
});

describe('times of day', () => {
  const request = (preferred_time: string) =>
    send(server, {
      method: 'POST',
      url: '/api/diagnostic-requests',
      headers: owner.auth,
      payload: {
        car_id: carId,
        problem_description: 'Bruit',
        problem_type: 'mechanical',
        urgency_level: 'low',
        preferred_time,
      },
    });
  const withPhotos = (preferred_time: string) =>
    send(server, {
      method: 'POST',
      url: '/api/diagnostic-requests',
      ...form(owner, {
        car_id: String(carId),
        problem_description: 'Bruit',
        problem_type: 'mechanical',
        urgency_level: 'low',
        preferred_time,
      }),
    });

  // 24:00 is one minute past the last valid time, 9:05 and 14:5 lack a zero, and 14:05:00 has
  // seconds. The rest are not times at all.
  it.each(['2027-02-30', '24:00', '9:05', '14:5', '14:05:00', '14h05', '🕑', "1'; drop table--"])(
    'refuses %s in French with 400, in JSON and in a form',
    async (value) => {
      for (const sendTime of [request, withPhotos]) {
        const refusal = expectRefusal(await sendTime(value), 400);
        expect(refusal.errors?.preferred_time).toEqual(['L’heure doit être écrite HH:MM, par exemple 14:05']);
      }
    },
  );

  // The first and last minutes of the day, and an hour with its leading zero.
  it.each(['00:00', '09:05', '23:59'])('takes %s', async (value) => {
    expect((await request(value)).statusCode).toBe(201);
  });
});

describe('names shown to others', () => {
  // Written as escapes because they cannot be seen in the source. After the right-to-left
  // override, "liamg" is displayed as "gmail".
  const hidden = [
    ['a right-to-left override', '\u202Eliamg'],
    ['a zero-width space', 'Kof\u200Bfi'],
    ['a byte order mark', 'Kof\uFEFFfi'],
    ['a left-to-right isolate', 'Koffi\u2066'],
    ['a control character', 'Kof\u0007fi'],
  ];
  // The random pseudo and email keep repeated sign-ups from clashing with each other. The field
  // under test comes last, so it replaces the default of the same name.
  const signUp = (field: string, value: string) =>
    send(server, {
      method: 'POST',
      url: '/api/register',
      ...multipart({
        pseudo: `nom${Math.random().toString(36).slice(2, 8)}`,
        email: `${Math.random().toString(36).slice(2, 8)}@example.bj`,
        password: 'motdepasse',
        password_confirmation: 'motdepasse',
        name: 'Houessou',
        surname: 'Marc',
        phone_number: '+22997112233',
        city: 'Cotonou',
        district: 'Gbégamey',
        role: 'electricien',
        [field]: value,
      }),
    });

  it.each(
    hidden.flatMap(([character, value]) =>
      [
        ['pseudo', 'Pseudo'],
        ['name', 'Nom'],
        ['surname', 'Prénom'],
      ].map(([field, label]) => [field, character, value, label]),
    ),
  )('refuses a sign-up whose %s holds %s, naming the field', async (field, _character, value, label) => {
    const refusal = expectRefusal(await signUp(field, value), 422);
    expect(refusal.errors?.[field]).toEqual([
      `Le champ « ${label} » contient un caractère invisible ou de mise en forme, qui n’est pas permis`,
    ]);
  });

  it.each(hidden)('refuses a profile name holding %s', async (_character, value) => {
    const response = await send(server, {
      method: 'PUT',
      url: '/api/profile/update',
      headers: owner.auth,
      payload: { name: value, email: owner.user.email },
    });
    expect(expectRefusal(response, 422).errors?.name?.[0]).toMatch(/^Le champ « Nom » contient un caractère invisible/);
  });

  it('refuses a garage name holding an invisible character', async () => {
    const response = await send(server, {
      method: 'PUT',
      url: '/api/garage/name',
      headers: mechanic.auth,
      payload: { business_name: 'Garage\u200B du Port' },
    });
    expect(expectRefusal(response, 422).errors?.business_name).toEqual([
      'Le champ « Nom du garage » contient un caractère invisible ou de mise en forme, qui n’est pas permis',
    ]);
  });

  // The accented ɛ̀ and ɔ́ have no single-character form and need combining marks, so the check
  // for invisible characters must let those through.
  it('keeps accents, apostrophes and the letters of Benin’s languages', async () => {
    expect((await signUp('name', 'Dossou-Yovo Ɖɛ̀kpɔ́ N’Dri')).statusCode).not.toBe(422);
  });
});
