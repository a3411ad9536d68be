/*
 * Runs the open-request list and the new-request notifications against a test server, checking
 * distance, order, paging and what is revealed about the owner. The first group writes its
 * requests straight to the database once, then the tests read them over HTTP as specialists with
 * or without a stored position. Those tests share the rows, and the last one takes a request off
 * the list, so it has to stay last. The second group sends one request through the API and
 * compares who was notified with a table of cases.
 */
import type { InjectOptions } from 'fastify';
import type { Position } from '../src/repositories/geo.js';
import { createCar, createUser, send, useTestServer, type TestUser } from './helpers.js';

const server = useTestServer();

/** A mechanic's workshop in Akpakpa, Cotonou. */
const workshop = { latitude: 6.37, longitude: 2.45 };
/** A point `km` east of the workshop. */
const east = (km: number): Position => ({ latitude: workshop.latitude, longitude: workshop.longitude + km / 110.5 });

/**
 * distance_km is null when either side has no position: the request or the specialist reading the
 * list.
 */
interface Listed {
  id: number;
  distance_km: number | null;
  client: Record<string, unknown>;
}

const as = (user: TestUser, options: InjectOptions): InjectOptions => ({
  ...options,
  headers: { ...options.headers, ...user.auth },
});

async function openList(user: TestUser, query = ''): Promise<Listed[]> {
  const response = await send(server, as(user, { method: 'GET', url: `/api/diagnostic-requests/open${query}` }));
  // The body is passed as the failure message, so a wrong status shows what the server answered.
  expect(response.statusCode, response.body).toBe(200);
  return response.json();
}

/**
 * Rows written so far, shared by successive writeOpen calls so that each batch is dated after the
 * previous one. It only grows once the insert has returned, so calls must be awaited one after
 * another; two at once would reuse the same minutes.
 */
let written = 0;

/** Writes open requests at these positions in this order, oldest first, without telling anyone. */
async function writeOpen(owner: TestUser, carId: number, positions: (Position | null)[], problemType = 'mechanical') {
  const rows = await server.repos.db
    .insertInto('diagnostic_requests')
    .values(
      positions.map((position, index) => {
        // One minute per row: after 250 rows, the next batch starts 250 minutes past 08:00.
        // Distinct times leave no ties when sorting by newest.
        const at = new Date(Date.parse('2027-01-01T08:00:00Z') + (written + index) * 60_000).toISOString();
        return {
          client_id: owner.user.id,
          car_id: carId,
          professional_id: null,
          problem_description: `Panne ${index}`,
          problem_type: problemType,
          urgency_level: 'medium',
          status: 'pending',
          latitude: position?.latitude ?? null,
          longitude: position?.longitude ?? null,
          created_at: at,
          updated_at: at,
        };
      }),
    )
    .returning('id')
    .execute();
  written += rows.length;
  return rows.map((row) => row.id);
}

describe('the open requests of a specialist at a place', () => {
  let owner: TestUser;
  let mechanic: TestUser;
  let nearest: number;
  let far: number;
  let placeless: number[];
  let inRange: number[];

  beforeAll(async () => {
    owner = await createUser(server, 'proprietaire', {
      ...east(3),
      adresse: 'Rue 12.345, maison bleue',
    });
    const carId = (await createCar(server, owner.user.id, { plate: 'NE0001RB' })).id;
    mechanic = await createUser(server, 'mecanicien', workshop);
    // The nearest is sent first; 249 more follow, from 1 to 19.5 km, then one beyond the distance and two without a position.
    [nearest] = await writeOpen(owner, carId, [east(0.4)]);
    // There are 37 distances in steps of half a kilometre, so 249 rows repeat each of them six or
    // seven times. Those ties are what put the paging order to the test.
    inRange = [
      nearest,
      ...(await writeOpen(
        owner,
        carId,
        Array.from({ length: 249 }, (_, i) => east(1 + (i % 37) / 2)),
      )),
    ];
    [far] = await writeOpen(owner, carId, [east(21)]);
    placeless = await writeOpen(owner, carId, [null, null]);
  });

  it('lists the nearest first although it is the oldest of 250, in whole kilometres, then those with no position', async () => {
    const listed = await openList(mechanic, '?per_page=5');
    expect(listed[0]).toMatchObject({ id: nearest, distance_km: 0 });
    // 0.4 km is reported as 0, and the four that follow come from the seven rows at 1 km (i = 0,
    // 37, 74 and so on).
    expect(listed.map((request) => request.distance_km)).toEqual([0, 1, 1, 1, 1]);
    const all = await openList(mechanic);
    // 250 within the distance plus the two without a position; the one at 21 km is left out.
    // Without per_page the list is not cut at the 100 that per_page allows.
    expect(all).toHaveLength(252);
    expect(all.map((request) => request.id)).not.toContain(far);
    // Requests without a position come after the measured ones, newest first, hence the second
    // written before the first.
    expect(all.slice(-2).map((request) => [request.id, request.distance_km])).toEqual([
      [placeless[1], null],
      [placeless[0], null],
    ]);
    // A null turned into -1 after a real distance would break the ascending order checked next.
    const distances = all.slice(0, 250).map((request) => request.distance_km ?? -1);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances.every(Number.isInteger)).toBe(true);
  });

  it('pages them each once, in the order of the whole list', async () => {
    const whole = (await openList(mechanic)).map((request) => request.id);
    const paged: number[] = [];
    // Stops at the first short page: 252 rows give six pages of 37 and a seventh of 30. The first
    // page ends inside a group of equal distances, so an unstable order among ties could repeat or
    // drop a request.
    for (let page = 1; ; page += 1) {
      const shown = await openList(mechanic, `?page=${page}&per_page=37`);
      paged.push(...shown.map((request) => request.id));
      if (shown.length < 37) break;
    }
    expect(paged).toEqual(whole);
    // Equality with the whole list would not reveal a duplicate present in both, so the distinct
    // ids are counted as well.
    expect(new Set(paged).size).toBe(inRange.length + placeless.length);
    const beyondCap = await send(
      server,
      as(mechanic, { method: 'GET', url: '/api/diagnostic-requests/open?per_page=101' }),
    );
    expect(beyondCap.statusCode).toBe(422);
  });

  it('measures from the stored position only, and shows nothing of where the owner is or how to reach them', async () => {
    // Measured from the coordinates in the query, the request at 21 km would come first at 0 km.
    // Getting the 0.4 km one shows that they are ignored.
    const given = await openList(mechanic, `?per_page=1&latitude=${east(21).latitude}&longitude=${east(21).longitude}`);
    expect(given.map((request) => [request.id, request.distance_km])).toEqual([[nearest, 0]]);
    expect(given[0].client).toMatchObject({
      adresse: '',
      latitude: null,
      longitude: null,
      email: '',
      phone_number: '',
    });
    // Searches the whole answer, not just the client. The owner's longitude is 2.45 + 3 / 110.5,
    // about 2.4771, which the second alternative would catch; the request's own, about 2.4536,
    // does not match.
    expect(JSON.stringify(given)).not.toMatch(/maison bleue|2\.477/);
  });

  it('lists every open request newest first, without distances, to a specialist with no stored position', async () => {
    const placelessMechanic = await createUser(server, 'mecanicien');
    const listed = await openList(placelessMechanic, '?per_page=3');
    // The last three rows written, in reverse. The one at 21 km is among them because no distance
    // limit applies without a position to measure from.
    expect(listed.map((request) => [request.id, request.distance_km])).toEqual([
      [placeless[1], null],
      [placeless[0], null],
      [far, null],
    ]);
  });

  it('gives the one who takes it the address, position and phone of the owner', async () => {
    const response = await send(
      server,
      as(mechanic, { method: 'POST', url: `/api/diagnostic-requests/${nearest}/take` }),
    );
    expect(response.statusCode, response.body).toBe(200);
    // The position given is the owner's own, 3 km east, not the 0.4 km east stored on the request.
    expect(response.json().client).toMatchObject({
      adresse: 'Rue 12.345, maison bleue',
      ...east(3),
      phone_number: owner.user.phone_number,
      email: owner.user.email,
    });
    expect((await openList(mechanic)).map((request) => request.id)).not.toContain(nearest);
  });
});

describe('the specialists told of a new open request', () => {
  it('are exactly those of its type within the distance, and those with no stored position', async () => {
    const owner = await createUser(server, 'proprietaire', workshop);
    const carId = (await createCar(server, owner.user.id, { plate: 'NE0002RB' })).id;
    // Each case holds a name, a role, a stored position and whether a notification is expected.
    // The pairs at 19.8 and 20.3 km bracket the limit, and 0.2 degrees of latitude is about 22 km,
    // so a measure that looked at longitude alone would fail.
    const cases: [string, string, Position | null, boolean][] = [
      ['next door', 'technicien', east(0.3), true],
      ['across town', 'electricien', east(14), true],
      ['just within', 'technicien', east(19.8), true],
      ['just beyond', 'technicien', east(20.3), false],
      ['north, beyond', 'electricien', { latitude: workshop.latitude + 0.2, longitude: workshop.longitude }, false],
      ['in Parakou', 'technicien', { latitude: 9.34, longitude: 2.62 }, false],
      ['nowhere', 'technicien', null, true],
      ['another trade, next door', 'mecanicien', east(0.3), false],
    ];
    // Promise.all keeps the order of its input, so people[index] belongs to cases[index] whichever
    // account is created first.
    const people = await Promise.all(
      cases.map(([, role, position]) => createUser(server, role, position ?? { latitude: null, longitude: null })),
    );
    // The payload carries no position, yet distances are expected below: they are measured from
    // the owner's stored one, at the workshop.
    const sent = await send(
      server,
      as(owner, {
        method: 'POST',
        url: '/api/diagnostic-requests',
        payload: {
          car_id: carId,
          problem_description: 'Tableau de bord éteint',
          problem_type: 'electronic',
          urgency_level: 'low',
        },
      }),
    );
    expect(sent.statusCode, sent.body).toBe(201);
    const told = await server.repos.db
      .selectFrom('notifications')
      .select(['user_id', 'payload'])
      .where('target_id', '=', sent.json().id)
      .where('kind', '=', 'request_open')
      .execute();
    const toldIds = new Set(told.map((row) => row.user_id));
    // Names are paired with results so that a failure shows which case went wrong.
    expect(cases.map(([name], index) => [name, toldIds.has(people[index].user.id)])).toEqual(
      cases.map(([name, , , expected]) => [name, expected]),
    );
    const payloadOf = (index: number) => JSON.parse(told.find((row) => row.user_id === people[index].user.id)!.payload);
    // Indexes into cases: next door, across town and nowhere. A specialist without a position is
    // told, but with a null distance.
    expect([0, 1, 6].map((index) => payloadOf(index).distance_km)).toEqual([0, 14, null]);
    const sentences = await Promise.all(
      [0, 6].map(async (index) => {
        const response = await send(server, as(people[index], { method: 'GET', url: '/api/notifications' }));
        return (response.json() as { message: string }[])[0].message;
      }),
    );
    // The replacement blanks the words between "de" and "pour", which are not under test. Distance
    // 0 reads as less than 1 km, and a null distance drops that ending altogether.
    expect(sentences.map((sentence) => sentence.replace(/ de .+ pour /, ' … pour '))).toEqual([
      'Nouvelle demande ouverte (électronique) … pour Toyota Corolla (NE0002RB), à moins de 1 km.',
      'Nouvelle demande ouverte (électronique) … pour Toyota Corolla (NE0002RB).',
    ]);
  });
});
