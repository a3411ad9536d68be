/*
 * Checks that date fields accept only days and times that exist, and that required texts made of
 * blanks count as missing. A table holds one sender per date field, and the date tests cross it
 * with good and bad values, so a new field needs just one more entry. The users and the car are
 * created once before the tests, while the tables are built earlier, as the file loads; the tables
 * therefore hold functions that read these variables when a test runs.
 */
import type { LightMyRequestResponse } from 'fastify';
import { expectRefusal, multipart, ownerCarAndMechanic, send, useTestServer, type TestUser } from './helpers.js';

const server = useTestServer();
let owner: TestUser;
let mechanic: TestUser;
let carId: number;

beforeAll(async () => {
  ({ owner, mechanic, carId } = await ownerCarAndMechanic(server, 'CD2024RB'));
});

/**
 * The multipart content type names the boundary used in the payload, so both have to come from the
 * same call and travel together with the user's token.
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
   * Sends a request with the value in this field and returns the raw response, whether it was
   * accepted or refused.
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
    // The rest of this form is filled in, so the date is the one value that varies. The car id is
    // turned into text because form fields are text, whereas the JSON senders below pass it as a
    // number.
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
    // The same route as the entry before, sent as a form instead of JSON: both ways of reading the
    // request have to check the date.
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
 * A successful answer has no errors object, so the empty default lets the same lookup work on
 * accepted and refused requests.
 */
const fieldErrors = (response: LightMyRequestResponse) =>
  (response.json() as { errors?: Record<string, string[]> }).errors ?? {};

describe('dates are real dates', () => {
  // Covers a day that does not exist, 29 February outside a leap year, month 13, hour 24, minute
  // 60, a bare number and a word. JavaScript's own Date is no sufficient check: it reads hour 24
  // as midnight of the following day.
  const refused = ['2024-02-30', '2023-02-29', '2024-13-01', '2024-06-12T24:00:00', '2024-06-12T10:60', '1', 'demain'];

  // Five senders times seven values give 35 cases. The label comes first because the test title
  // prints the first two columns, while the field name is kept apart to look up the error.
  it.each(
    dateFields.flatMap(({ field, label, send }) =>
      refused.map((value) => [label ?? field, value, field, send] as const),
    ),
  )('%s refuses %s', async (_label, value, field, sendDate) => {
    const response = await sendDate(value);
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    // If the field has no error, the lookup gives undefined and the match fails, so a 4xx caused
    // by another field does not pass for a refused date.
    expect(fieldErrors(response)[field]?.join(' ')).toMatch(/date réelle/);
  });

  it.each(dateFields.map(({ field, label, send }) => [label ?? field, field, send] as const))(
    '%s takes a leap day, alone or with a time',
    async (_label, field, sendDate) => {
      for (const value of ['2024-02-29', '2024-02-29T23:59:59.999']) {
        // Checks just that the date raises no error, not that the request succeeds, because the
        // car form lacks its other fields and is refused anyway.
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
    // Sorted so that the comparison does not depend on the order in which the errors are listed.
    expect(Object.keys(refusal.errors ?? {}).sort()).toEqual([
      'actionrecommender',
      'diagnostic_details',
      'type_diagnostic',
    ]);
    // Looks for an empty text because that is what blanks become once trimmed.
    expect(await server.repos.diagnostics.listByMechanic(mechanic.user.id)).not.toContainEqual(
      expect.objectContaining({ diagnostic_details: '' }),
    );
  });

  // The user is given as a function because mechanic and owner are still unset when this table is
  // built.
  it.each([
    ['a repair', '/api/repairs', 'description', () => mechanic],
    ['a car', '/api/cars', 'marque', () => owner],
  ])('refuses %s whose required text is only blanks', async (_case, url, field, user) => {
    // Only the blank field is sent, so errors for the other missing fields come back too; the
    // check reads the one under test.
    const response = await send(server, { method: 'POST', url, ...form(user(), { [field]: '   ' }) });
    expect(fieldErrors(response)[field]).toEqual(['Ce champ est obligatoire']);
  });
});
