/*
 * Drives one shared test server to check the caps on diagnostic requests, the notification a
 * repeated rating leaves, and the paging of long lists. The server runs with caps low enough to be
 * reached in a few calls, and the tests of the caps create their own owners so that they start
 * from zero. The paging tests share one owner and one mechanic, filled with rows beforehand. Their
 * order matters there: the tests that count exactly 45 rows must run before the one that adds a
 * request for the same owner.
 */
import { readSettings } from '../src/config.js';
import {
  createCar,
  createUser,
  expectRefusal,
  repairRow,
  requestRow,
  send,
  testAbuseLimits,
  useTestServer,
  type TestUser,
} from './helpers.js';

/**
 * The three numbers fit the table of steps below: a car reaches 2 open requests and the mechanic 3
 * requests while the owner's total is still under 7, so one cap at a time answers.
 */
const server = useTestServer({
  config: {
    limits: { ...testAbuseLimits, requestsPerDay: 7, openRequestsPerCar: 2, requestsToSpecialistPerDay: 3 },
  },
});

/**
 * Without a `specialist_id` in `extra` the request is an open one. `extra` is spread last, so it
 * can also replace a default field.
 */
const ask = (owner: TestUser, carId: number, extra: Record<string, unknown> = {}) =>
  send(server, {
    method: 'POST',
    url: '/api/diagnostic-requests',
    headers: owner.auth,
    payload: {
      car_id: carId,
      problem_description: 'Bruit au freinage',
      problem_type: 'other',
      urgency_level: 'low',
      ...extra,
    },
  });

const get = (user: TestUser, url: string) => send(server, { method: 'GET', url, headers: user.auth });

describe('what one owner may send', () => {
  it('holds the requests per day, the open requests per car and the requests to one specialist, in French', async () => {
    const owner = await createUser(server, 'proprietaire');
    const [first, second] = [await createCar(server, owner.user.id), await createCar(server, owner.user.id)];
    const mechanic = await createUser(server, 'mecanicien');
    const electrician = await createUser(server, 'electricien');
    // The first car already has its two open requests when this runs, so a 201 here shows that
    // requests addressed to a specialist don't count towards the car's open ones.
    const toMechanic = () => ask(owner, first.id, { specialist_id: mechanic.user.id });
    const toElectrician = () => ask(owner, second.id, { specialist_id: electrician.user.id });
    // The steps run in order and build on each other. Seven are accepted: 2 + 1 open, 3 to the
    // mechanic, 1 to the electrician. The two refusals in between must not count, or the
    // electrician's request would already be over 7. The cap per car answers 422, the two caps
    // over 24 hours answer 429.
    const steps: [string, () => ReturnType<typeof ask>, number, RegExp?][] = [
      ['an open request', () => ask(owner, first.id), 201],
      ['a second open request for the car', () => ask(owner, first.id), 201],
      ['a third one for the same car', () => ask(owner, first.id), 422, /^Cette voiture a déjà 2 demandes en attente/],
      ['an open request for another car', () => ask(owner, second.id), 201],
      ['a request to the mechanic', toMechanic, 201],
      ['a second one', toMechanic, 201],
      ['a third one', toMechanic, 201],
      ['a fourth one today', toMechanic, 429, /^Vous avez déjà envoyé 3 demandes à ce spécialiste en 24 heures/],
      ['a request to the electrician', toElectrician, 201],
      ['an eighth request today', toElectrician, 429, /^Vous avez déjà envoyé 7 demandes en 24 heures/],
    ];
    for (const [step, act, status, message] of steps) {
      const answer = await act();
      if (message) expect(expectRefusal(answer, status).message, step).toMatch(message);
      else expect(answer.statusCode, `${step}: ${answer.body}`).toBe(status);
    }
    // The first owner is at the daily cap by now, so this 201 shows that the count is kept per
    // owner.
    const other = await createUser(server, 'proprietaire');
    expect((await ask(other, (await createCar(server, other.user.id)).id)).statusCode).toBe(201);
  });

  it('counts a request taken by a specialist no longer open for its car', async () => {
    const owner = await createUser(server, 'proprietaire');
    const car = await createCar(server, owner.user.id);
    const mechanic = await createUser(server, 'mecanicien');
    // The awaits inside the array run one after the other, and the two accepted requests fill the
    // car's cap of 2.
    const sent = [await ask(owner, car.id), await ask(owner, car.id)].map((answer) => answer.json().id as number);
    // Proves that the cap is reached, so that the 201 at the end can come from nothing but the
    // take.
    expect((await ask(owner, car.id)).statusCode).toBe(422);
    const take = await send(server, {
      method: 'POST',
      url: `/api/diagnostic-requests/${sent[0]}/take`,
      headers: mechanic.auth,
    });
    expect(take.statusCode).toBe(200);
    // One of the two open requests was taken, which leaves 1 of 2 and room for this one.
    expect((await ask(owner, car.id)).statusCode).toBe(201);
  });

  it('refuses more requests at once than the limit allows, even all in parallel', async () => {
    const owner = await createUser(server, 'proprietaire');
    const car = await createCar(server, owner.user.id);
    // None of the ten waits for another, so a count read before a neighbour's insert would let a
    // third one through. Ten is also above the daily cap of 7, but since refused requests don't
    // count, no 429 may appear.
    const answers = await Promise.all(Array.from({ length: 10 }, () => ask(owner, car.id)));
    // `sort()` compares numbers as text, which gives the right order here because the codes all
    // have three digits.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 201, ...Array(8).fill(422)]);
  });

  it('reads the limits from the settings, with defaults', () => {
    expect(readSettings({}).app.limits).toMatchObject({
      requestsPerDay: 30,
      openRequestsPerCar: 3,
      requestsToSpecialistPerDay: 5,
    });
    // The settings arrive as text and must come out as numbers.
    const set = readSettings({
      REQUESTS_PER_DAY: '10',
      OPEN_REQUESTS_PER_CAR: '1',
      REQUESTS_TO_SPECIALIST_PER_DAY: '2',
    });
    expect(set.app.limits).toMatchObject({ requestsPerDay: 10, openRequestsPerCar: 1, requestsToSpecialistPerDay: 2 });
  });
});

describe('a repair rated again', () => {
  it('keeps the last mark and tells the specialist of the first one only', async () => {
    const owner = await createUser(server, 'proprietaire');
    const mechanic = await createUser(server, 'mecanicien');
    const car = await createCar(server, owner.user.id);
    const repair = await server.repos.repairs.create(repairRow(car.id, mechanic.user.id), []);
    // The marks go up and down, so keeping the highest or the first one would fail as well as
    // keeping an average.
    for (const rating of [2, 5, 4, 1, 3]) {
      const answer = await send(server, {
        method: 'POST',
        url: `/api/repairs/${repair.id}/rating`,
        headers: owner.auth,
        payload: { rating },
      });
      expect(answer.json()).toMatchObject({ mechanic_rating: rating, data: { rating } });
    }
    const told = (await get(mechanic, '/api/notifications')).json() as { kind: string }[];
    expect(told.filter((notification) => notification.kind === 'repair_rated')).toHaveLength(1);
  });
});

describe('lists that grow with use', () => {
  let owner: TestUser;
  let mechanic: TestUser;
  // Not a multiple of 20, so that the walk ends on a partly filled page: 20, 20, then 5.
  const total = 45;

  beforeAll(async () => {
    owner = await createUser(server, 'proprietaire');
    mechanic = await createUser(server, 'mecanicien');
    const car = await createCar(server, owner.user.id);
    for (let sent = 0; sent < total; sent += 1) {
      // Goes through the service, which accepts 45 requests from one owner despite the route's
      // daily cap of 7 and leaves the mechanic the 45 notifications that the paging test counts.
      await server.app.services.requests.create(requestRow(owner.user.id, car.id, mechanic.user.id));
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
    }
  });

  /** Reads the list page after page as the app does, each page starting after the last id received. */
  async function everyPage(user: TestUser, url: string, perPage: number) {
    const ids: number[] = [];
    // `before` is left out of the first query. A page shorter than `perPage` ends the loop; if the
    // total were an exact multiple, one last empty page would end it.
    for (let before: number | undefined; ;) {
      const answer = await get(user, `${url}?per_page=${perPage}${before ? `&before=${before}` : ''}`);
      expect(answer.statusCode, answer.body).toBe(200);
      const page = (answer.json() as { id: number }[]).map((item) => item.id);
      expect(page.length).toBeLessThanOrEqual(perPage);
      ids.push(...page);
      if (page.length < perPage) return ids;
      // The page is full at this point, so it has a last item to continue from.
      before = page[page.length - 1];
    }
  }

  // The users and addresses are functions because this table is built while the tests are being
  // collected, before `beforeAll` has assigned `owner` and `mechanic`.
  it.each([
    ['a specialist’s requests', () => mechanic, () => `/api/diagnostic-requests/specialist/${mechanic.user.id}`],
    ['an owner’s requests', () => owner, () => '/api/diagnostic-requests/mine'],
    ['the notifications', () => mechanic, () => '/api/notifications'],
    ['a mechanic’s diagnostics', () => mechanic, () => `/api/diagnostics/mechanic/${mechanic.user.id}`],
  ])('gives %s newest first, each once, page after page', async (_list, user, url) => {
    const ids = await everyPage(user(), url(), 20);
    expect(ids).toHaveLength(total);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(total);
    // One page of 100 holds all 45, and must give the same order as the three smaller pages.
    expect(await everyPage(user(), url(), 100)).toEqual(ids);
  });

  it('keeps its pages in place while new items arrive', async () => {
    const url = '/api/diagnostic-requests/mine';
    const first = (await get(owner, `${url}?per_page=10`)).json() as { id: number }[];
    const car = await createCar(server, owner.user.id);
    // The new request goes to the top of the list. With pages counted by offset, the tenth item
    // would slide onto the second page and be received twice; starting after its id avoids that.
    await server.app.services.requests.create(requestRow(owner.user.id, car.id, mechanic.user.id));
    const next = (await get(owner, `${url}?per_page=10&before=${first[9].id}`)).json() as { id: number }[];
    expect(next[0].id).toBeLessThan(first[9].id);
    expect(next.map((item) => item.id)).not.toContain(first[9].id);
  });

  // 101 and 0 lie just outside the range of 1 to 100, and `1e3` is a form that a plain `Number()`
  // would accept as 1000.
  it.each([
    ['per_page=101', 'per_page'],
    ['per_page=0', 'per_page'],
    ['before=abc', 'before'],
    ['per_page=1e3', 'per_page'],
  ])('refuses the page setting %s in French', async (query, field) => {
    const refused = expectRefusal(await get(owner, `/api/diagnostic-requests/mine?${query}`), 422);
    expect(Object.keys(refused.errors ?? {})).toEqual([field]);
  });

  it('answers at most one full page without page settings', async () => {
    const many = await createUser(server, 'proprietaire');
    const car = await createCar(server, many.user.id);
    // Five more than the largest page, for a new owner, so that the expected 100 comes from the
    // cut and not from the number of rows.
    for (let sent = 0; sent < 105; sent += 1) {
      await server.repos.requests.create(requestRow(many.user.id, car.id, mechanic.user.id));
    }
    expect((await get(many, '/api/diagnostic-requests/mine')).json()).toHaveLength(100);
  });
});
