/*
 * Checks who may call which API route. While the server is built, a hook records the routes it
 * registers, and a test compares that record with two lists kept by hand: the public routes and a
 * table of protected ones. A table entry holds a ready call and who may make it; the calls are
 * then sent without a token, with a wrong role, as a stranger and as the rightful user. The users
 * and their data are created once and shared, so the order of the tests matters. Later tests cover
 * the reading of repairs, specialists' own cars and the API documentation.
 */
import type { InjectOptions } from 'fastify';
import {
  createCar,
  createUser,
  demoImage,
  expectRefusal,
  multipart,
  send,
  useTestServer,
  type TestUser,
} from './helpers.js';

/** The API routes that answer without a token. */
const publicRoutes = new Set([
  'GET /api/health',
  'POST /api/login',
  'POST /api/password/forgot',
  'POST /api/password/reset',
  'POST /api/register',
  'GET /api/professionals/search',
  'GET /api/professionals/searchsimple',
  'GET /api/cars/available-for-sale',
  'GET /api/storage/*',
  'GET /api/push/key',
]);

/**
 * Both lists hold entries written "METHOD /url", the form used by the public list and by the
 * table's keys, so they can be compared as plain strings.
 */
const registered: string[] = [];
const markedPublic: string[] = [];
const server = useTestServer({
  // The hook has to be in place before the routes are added: Fastify runs onRoute at each
  // registration and does not replay earlier ones.
  beforeReady: (app) =>
    app.addHook('onRoute', (route) => {
      // A route may declare one method or an array of them; wrapping and flattening gives a list
      // in both cases.
      for (const method of [route.method].flat()) {
        // HEAD is left out because Fastify can add it to GET routes by itself, and such routes
        // would have no entry in the lists. The documentation's own pages are left out too.
        if (method !== 'HEAD' && route.url.startsWith('/api/') && !route.url.startsWith('/api/docs')) {
          registered.push(`${method} ${route.url}`);
          if (route.config?.public) markedPublic.push(`${method} ${route.url}`);
        }
      }
    }),
});
/**
 * These get their values in beforeAll, after the table below has been built. That is why the table
 * reads them inside functions, at the time of a call; read directly, they would still be
 * undefined.
 */
let owner: TestUser;
let otherOwner: TestUser;
let mechanic: TestUser;
let otherMechanic: TestUser;
let partsSeller: TestUser;
let otherPartsSeller: TestUser;
let partId: number;
let operator: TestUser;
let carId: number;
let repairId: number;
let requestId: number;
let transferId: number;
let buyer: TestUser;

// Sets up one web of data for the whole file: `owner` holds the car, `mechanic` did its repair and
// has the pending request, `partsSeller` has the part. The users named `other...` have comparable
// roles but no tie to that data, so a refusal they get is about whose data it is, not about their
// role.
beforeAll(async () => {
  owner = await createUser(server, 'proprietaire');
  otherOwner = await createUser(server, 'proprietaire');
  mechanic = await createUser(server, 'mecanicien');
  otherMechanic = await createUser(server, 'electricien');
  partsSeller = await createUser(server, 'vendeur_pieces');
  otherPartsSeller = await createUser(server, 'vendeur_pieces');
  partId = (
    await server.repos.parts.create({
      seller_id: partsSeller.user.id,
      nom: 'Bougie',
      marque: 'NGK',
      etat: 'neuf',
      prix: 1500,
      quantite: 3,
      description: '',
      fits: [],
      photos: [],
    })
  ).id;
  // The operator right is a flag beside the role: by role, this account is a plain owner.
  operator = await createUser(server, 'proprietaire', { is_operator: 1 });
  // The plate is fixed because the search and transfer calls in the table name it.
  carId = (await createCar(server, owner.user.id, { plate: 'CN2020RB' })).id;
  repairId = (
    await server.repos.repairs.create(
      {
        vehicle_id: carId,
        mechanic_id: mechanic.user.id,
        diagnostic_id: null,
        description: 'Vidange',
        repair_date: '2024-01-01',
        cost: 1,
        status: 'completed',
        location: '',
        estimated_hours: 1,
      },
      [],
    )
  ).id;
  buyer = await createUser(server, 'proprietaire');
  // The buyer asked for it, so the owner is the one who answers. The accept and refuse entries can
  // therefore rely on the default actor.
  transferId = (
    await server.repos.transfers.create({
      car_id: carId,
      from_id: owner.user.id,
      to_id: buyer.user.id,
      asked_by: buyer.user.id,
    })
  ).id;
  // Addressed to `mechanic` and still pending, so the assign, status, take and cancel calls have a
  // real request to act on.
  requestId = (
    await server.repos.requests.create({
      client_id: owner.user.id,
      car_id: carId,
      professional_id: mechanic.user.id,
      problem_description: 'Bruit',
      problem_type: 'mechanical',
      urgency_level: 'low',
      status: 'pending',
    })
  ).id;
});

/**
 * One row of the table. The role flags choose which wrong-role tests a route goes through, and
 * `stranger` chooses the pair of tests about whose data is touched: refused to the stranger, not
 * refused to the actor.
 */
interface Access {
  /** The call, made for the user named by `actor` (the rightful user). */
  call: () => InjectOptions;
  /** Roles allowed; a route without a list is open to every signed-in user. */
  specialistsOnly?: boolean;
  /** Owners and car sellers only. */
  carHoldersOnly?: boolean;
  /** Parts sellers only. */
  partsSellersOnly?: boolean;
  /** Operators only, whatever their role. */
  operatorsOnly?: boolean;
  /** A token of a user who is signed in but acts on someone else's data; absent when the route only acts on the caller. */
  stranger?: () => TestUser;
  /** The rightful user of the call (the owner when absent). */
  actor?: () => TestUser;
  /** What the stranger gets: 403, or 404 where even the existence of the data is not told. */
  strangerStatus?: number;
}

/**
 * The mechanic is named in the form itself, so another mechanic who sends the same form speaks in
 * someone else's name and must get 403.
 */
const repairForm = (mechanicId: number) =>
  multipart(
    { vehicle_id: String(carId), mechanic_id: String(mechanicId), description: 'x', cost: '1', estimated_hours: '1' },
    [{ name: 'before_repair_image', bytes: demoImage() }],
  );
/**
 * Names the owner but leaves out fields such as the model and the year. The stranger must still
 * get 403, so the access check has to come before any complaint about missing fields.
 */
const carForm = () => multipart({ owner_id: String(owner.user.id), marque: 'Kia' });

/** Every API route that needs a token. A new route must be added here, or the enumeration test fails. */
const accessTable: Record<string, Access> = {
  'POST /api/logout': { call: () => ({ method: 'POST', url: '/api/logout' }) },
  'GET /api/user': { call: () => ({ method: 'GET', url: '/api/user' }) },
  // A wrong password: the table's calls must leave the owner's account in place.
  'DELETE /api/user': { call: () => ({ method: 'DELETE', url: '/api/user', payload: { password: 'pas le bon' } }) },
  'PUT /api/profile/update': {
    call: () => ({ method: 'PUT', url: '/api/profile/update', payload: { name: 'A', email: 'a@b.bj' } }),
  },
  'POST /api/profile/picture': { call: () => ({ method: 'POST', url: '/api/profile/picture', ...multipart({}) }) },
  'PUT /api/profile/password': {
    call: () => ({
      method: 'PUT',
      url: '/api/profile/password',
      payload: { current_password: 'x', new_password: 'y', new_password_confirmation: 'y' },
    }),
  },
  'GET /api/cars/owner/:id': {
    call: () => ({ method: 'GET', url: `/api/cars/owner/${owner.user.id}` }),
    stranger: () => otherOwner,
  },
  'POST /api/cars': {
    call: () => ({ method: 'POST', url: '/api/cars', ...carForm() }),
    carHoldersOnly: true,
    stranger: () => otherOwner,
  },
  'PUT /api/cars/:id/sale': {
    call: () => ({ method: 'PUT', url: `/api/cars/${carId}/sale`, payload: { a_vendre: true, prix: 1000 } }),
    carHoldersOnly: true,
    stranger: () => otherOwner,
  },
  'PUT /api/cars/:id/echeances': {
    call: () => ({
      method: 'PUT',
      url: `/api/cars/${carId}/echeances`,
      payload: {
        assurance: null,
        visite_technique: null,
        tvm: null,
        entretien_date: null,
        entretien_kilometrage: null,
      },
    }),
    carHoldersOnly: true,
    stranger: () => otherOwner,
  },
  'GET /api/car-transfers': { call: () => ({ method: 'GET', url: '/api/car-transfers' }) },
  'POST /api/car-transfers': {
    // The buyer asks for a car by its plate without holding it, so this entry has no stranger.
    call: () => ({ method: 'POST', url: '/api/car-transfers', payload: { plate: 'CN2020RB' } }),
    carHoldersOnly: true,
    actor: () => buyer,
  },
  'POST /api/cars/:id/transfer': {
    // The stranger is also the buyer named in the call: being the one to receive a car gives no
    // right to hand it over.
    call: () => ({ method: 'POST', url: `/api/cars/${carId}/transfer`, payload: { acheteur: otherOwner.user.pseudo } }),
    carHoldersOnly: true,
    stranger: () => otherOwner,
  },
  // Refusing first keeps the car where the other routes of this table expect it.
  'POST /api/car-transfers/:id/refuse': {
    call: () => ({ method: 'POST', url: `/api/car-transfers/${transferId}/refuse` }),
    stranger: () => otherOwner,
    strangerStatus: 404,
  },
  'POST /api/car-transfers/:id/accept': {
    call: () => ({ method: 'POST', url: `/api/car-transfers/${transferId}/accept` }),
    stranger: () => otherOwner,
    strangerStatus: 404,
  },
  'POST /api/cars/search': {
    // Any specialist may look up a car by its plate, so there is a role to check but no stranger.
    call: () => ({ method: 'POST', url: '/api/cars/search', payload: { plate: 'CN2020RB' } }),
    specialistsOnly: true,
  },
  'POST /api/repairs': {
    call: () => ({ method: 'POST', url: '/api/repairs', ...repairForm(mechanic.user.id) }),
    specialistsOnly: true,
    stranger: () => otherMechanic,
    actor: () => mechanic,
  },
  'GET /api/repairs/:id': {
    call: () => ({ method: 'GET', url: `/api/repairs/${repairId}` }),
    stranger: () => otherOwner,
    strangerStatus: 404,
  },
  'GET /api/repairs/vehicle/:vehicleId/count': {
    call: () => ({ method: 'GET', url: `/api/repairs/vehicle/${carId}/count` }),
    stranger: () => otherOwner,
    strangerStatus: 404,
  },
  'POST /api/repairs/:id/rating': {
    call: () => ({ method: 'POST', url: `/api/repairs/${repairId}/rating`, payload: { rating: 4 } }),
    stranger: () => otherOwner,
  },
  'POST /api/diagnostics': {
    call: () => ({
      method: 'POST',
      url: '/api/diagnostics',
      payload: {
        car_id: carId,
        mechanic_id: mechanic.user.id,
        diagnostic_details: 'x',
        actionrecommender: 'y',
        type_diagnostic: 'Autre',
      },
    }),
    specialistsOnly: true,
    stranger: () => otherMechanic,
    actor: () => mechanic,
  },
  'GET /api/diagnostics/mechanic/:id': {
    // The id in the address must be the caller's own: another specialist has the right role and is
    // still refused.
    call: () => ({ method: 'GET', url: `/api/diagnostics/mechanic/${mechanic.user.id}` }),
    specialistsOnly: true,
    stranger: () => otherMechanic,
    actor: () => mechanic,
  },
  'POST /api/diagnostic-requests': {
    call: () => ({
      method: 'POST',
      url: '/api/diagnostic-requests',
      payload: {
        client_id: owner.user.id,
        car_id: carId,
        problem_description: 'x',
        problem_type: 'other',
        urgency_level: 'low',
      },
    }),
    stranger: () => otherOwner,
  },
  'GET /api/diagnostic-requests/specialist/:id': {
    call: () => ({ method: 'GET', url: `/api/diagnostic-requests/specialist/${mechanic.user.id}` }),
    specialistsOnly: true,
    stranger: () => otherMechanic,
    actor: () => mechanic,
  },
  'PUT /api/diagnostic-requests/:id/assign': {
    // The client chooses the specialist, so the rightful user is the owner of the car, and the
    // stranger is another owner.
    call: () => ({
      method: 'PUT',
      url: `/api/diagnostic-requests/${requestId}/assign`,
      payload: { specialist_id: String(mechanic.user.id) },
    }),
    stranger: () => otherOwner,
  },
  'PUT /api/diagnostic-requests/:id/status': {
    call: () => ({
      method: 'PUT',
      url: `/api/diagnostic-requests/${requestId}/status`,
      payload: { status: 'rejected' },
    }),
    specialistsOnly: true,
    stranger: () => otherMechanic,
    actor: () => mechanic,
  },
  'GET /api/diagnostic-requests/open': {
    call: () => ({ method: 'GET', url: '/api/diagnostic-requests/open' }),
    specialistsOnly: true,
  },
  'GET /api/diagnostic-requests/mine': { call: () => ({ method: 'GET', url: '/api/diagnostic-requests/mine' }) },
  'POST /api/diagnostic-requests/:id/take': {
    call: () => ({ method: 'POST', url: `/api/diagnostic-requests/${requestId}/take` }),
    specialistsOnly: true,
  },
  'POST /api/diagnostic-requests/:id/cancel': {
    call: () => ({ method: 'POST', url: `/api/diagnostic-requests/${requestId}/cancel` }),
    stranger: () => otherOwner,
  },
  'GET /api/notifications': { call: () => ({ method: 'GET', url: '/api/notifications' }) },
  'GET /api/notifications/unseen': { call: () => ({ method: 'GET', url: '/api/notifications/unseen' }) },
  'POST /api/notifications/seen': {
    call: () => ({ method: 'POST', url: '/api/notifications/seen', payload: { up_to_id: 1 } }),
  },
  'GET /api/favorites': { call: () => ({ method: 'GET', url: '/api/favorites' }) },
  'POST /api/favorites/:id': { call: () => ({ method: 'POST', url: `/api/favorites/${carId}` }) },
  'DELETE /api/favorites/:id': { call: () => ({ method: 'DELETE', url: `/api/favorites/${carId}` }) },
  'GET /api/search': { call: () => ({ method: 'GET', url: '/api/search?q=toyota' }) },
  'GET /api/parts': { call: () => ({ method: 'GET', url: '/api/parts' }) },
  'GET /api/parts/mine': {
    call: () => ({ method: 'GET', url: '/api/parts/mine' }),
    partsSellersOnly: true,
    actor: () => partsSeller,
  },
  'POST /api/parts': {
    call: () => ({
      method: 'POST',
      url: '/api/parts',
      ...multipart({ nom: 'Filtre', marque: 'Bosch', etat: 'neuf', prix: '1', quantite: '1' }, [
        { name: 'photos[]', bytes: demoImage() },
      ]),
    }),
    partsSellersOnly: true,
    actor: () => partsSeller,
  },
  'PUT /api/parts/:id': {
    call: () => ({ method: 'PUT', url: `/api/parts/${partId}`, payload: { prix: 2 } }),
    partsSellersOnly: true,
    stranger: () => otherPartsSeller,
    actor: () => partsSeller,
  },
  'DELETE /api/parts/:id': {
    // Listed after the change of the same part, so that the seller's change is tried while the
    // part is still there.
    call: () => ({ method: 'DELETE', url: `/api/parts/${partId}` }),
    partsSellersOnly: true,
    stranger: () => otherPartsSeller,
    actor: () => partsSeller,
  },
  'POST /api/push/subscriptions': {
    call: () => ({
      method: 'POST',
      url: '/api/push/subscriptions',
      payload: { endpoint: 'https://push.example.bj/x', keys: { p256dh: 'x', auth: 'y' } },
    }),
  },
  'DELETE /api/push/subscriptions': {
    call: () => ({
      method: 'DELETE',
      url: '/api/push/subscriptions',
      payload: { endpoint: 'https://push.example.bj/x' },
    }),
  },
  'GET /api/garage': { call: () => ({ method: 'GET', url: '/api/garage' }) },
  'GET /api/papers/:userId/:kind': {
    call: () => ({ method: 'GET', url: `/api/papers/${mechanic.user.id}/diplome` }),
    stranger: () => otherMechanic,
    strangerStatus: 404,
    actor: () => mechanic,
  },
  'POST /api/profile/papers': {
    call: () => ({ method: 'POST', url: '/api/profile/papers', ...multipart({}) }),
    specialistsOnly: true,
  },
  'POST /api/reports': {
    call: () => ({
      method: 'POST',
      url: '/api/reports',
      payload: { target_kind: 'user', target_id: mechanic.user.id, reason: 'autre' },
    }),
  },
  'GET /api/operator/verifications': {
    call: () => ({ method: 'GET', url: '/api/operator/verifications' }),
    operatorsOnly: true,
  },
  'POST /api/operator/verifications/:id/approve': {
    call: () => ({ method: 'POST', url: `/api/operator/verifications/${otherMechanic.user.id}/approve` }),
    operatorsOnly: true,
  },
  'POST /api/operator/verifications/:id/refuse': {
    call: () => ({
      method: 'POST',
      url: `/api/operator/verifications/${otherMechanic.user.id}/refuse`,
      payload: { reason: 'Diplôme illisible' },
    }),
    operatorsOnly: true,
  },
  'GET /api/operator/reports': { call: () => ({ method: 'GET', url: '/api/operator/reports' }), operatorsOnly: true },
  'POST /api/operator/reports/:id/close': {
    // The id is far above those a test run creates, so the call shows whether an operator gets in
    // without closing a real report.
    call: () => ({ method: 'POST', url: '/api/operator/reports/999999/close', payload: { decision: 'nothing' } }),
    operatorsOnly: true,
  },
  'GET /api/operator/suspensions': {
    call: () => ({ method: 'GET', url: '/api/operator/suspensions' }),
    operatorsOnly: true,
  },
  'POST /api/operator/suspensions/:id/lift': {
    call: () => ({ method: 'POST', url: `/api/operator/suspensions/${otherOwner.user.id}/lift` }),
    operatorsOnly: true,
  },
  'GET /api/operator/journal': { call: () => ({ method: 'GET', url: '/api/operator/journal' }), operatorsOnly: true },
  'PUT /api/garage/name': {
    call: () => ({ method: 'PUT', url: '/api/garage/name', payload: { business_name: 'Garage' } }),
  },
};

/**
 * The token is added after the call's own headers, which keeps the content type of a multipart
 * form together with its boundary. Without a user, no token is added.
 */
const withToken = (options: InjectOptions, user?: TestUser): InjectOptions => ({
  ...options,
  headers: { ...(options.headers ?? {}), ...(user ? user.auth : {}) },
});

describe('access rules', () => {
  it('every registered API route is either public or listed in the access table', () => {
    // The comparison works both ways: an entry whose route is no longer registered fails as well.
    // Both sides are sorted, so the order of registration does not matter.
    const protectedRoutes = registered.filter((route) => !publicRoutes.has(route));
    expect(protectedRoutes.sort()).toEqual(Object.keys(accessTable).sort());
    // The `public` flag in a route's config must agree with the list at the top, so making a route
    // public takes a change in both places.
    expect(markedPublic.sort()).toEqual([...publicRoutes].sort());
  });

  // The hook skips HEAD, so the comparison above says nothing about it. Here it is called directly
  // on two public routes.
  it.each(['/api/health', '/api/cars/available-for-sale'])(
    'HEAD %s answers without a token, as its GET',
    async (url) => {
      expect((await send(server, { method: 'HEAD', url })).statusCode).toBe(200);
    },
  );

  // Sent as the table gives it, with no token. Some of these calls carry incomplete bodies, so the
  // 401 also shows that the token is asked for before the body is judged.
  it.each(Object.entries(accessTable))('%s without a token → 401', async (_route, access) => {
    const response = await send(server, access.call());
    expect(response.statusCode).toBe(401);
    expect((response.json() as { message: string }).message).toMatch(/connecter/);
  });

  it.each(Object.entries(accessTable).filter(([, access]) => access.specialistsOnly))(
    '%s with an owner’s token (wrong role) → 403',
    async (_route, access) => {
      expect((await send(server, withToken(access.call(), otherOwner))).statusCode).toBe(403);
    },
  );

  it.each(Object.entries(accessTable).filter(([, access]) => access.carHoldersOnly))(
    '%s with a specialist’s or a parts seller’s token (wrong role) → 403',
    async (_route, access) => {
      for (const user of [mechanic, partsSeller]) {
        expect((await send(server, withToken(access.call(), user))).statusCode).toBe(403);
      }
    },
  );

  it.each(Object.entries(accessTable).filter(([, access]) => access.partsSellersOnly))(
    '%s with an owner’s or a car seller’s token (wrong role) → 403',
    async (_route, access) => {
      // The shared setup has no car seller, so one is created for each route tried.
      for (const user of [otherOwner, await createUser(server, 'vendeur_voiture')]) {
        expect((await send(server, withToken(access.call(), user))).statusCode).toBe(403);
      }
    },
  );

  it.each(Object.entries(accessTable).filter(([, access]) => access.operatorsOnly))(
    '%s: refused to a plain account (403), open to an operator',
    async (_route, access) => {
      // An owner and a specialist: neither role brings the operator right. The exact message shows
      // that the 403 comes from the operator check and not from another rule.
      for (const plain of [otherOwner, mechanic]) {
        const refused = await send(server, withToken(access.call(), plain));
        expect(refused.statusCode, refused.body).toBe(403);
        expect((refused.json() as { message: string }).message).toBe('Réservé aux opérateurs');
      }
      const allowed = await send(server, withToken(access.call(), operator));
      // The operator's call may still fail for another reason, such as a report that does not
      // exist. What counts is that it is not turned away because of who is calling.
      expect([401, 403], allowed.body).not.toContain(allowed.statusCode);
    },
  );

  // These tests must run before those of the rightful user. Once the owner's sale call has put the
  // car on sale, other owners may read its repairs, and the 404 expected here for a repair would
  // become 200.
  it.each(Object.entries(accessTable).filter(([, access]) => access.stranger))(
    '%s with another user’s token → 403 (or 404)',
    async (_route, access) => {
      const response = await send(server, withToken(access.call(), access.stranger!()));
      expect(response.statusCode, response.body).toBe(access.strangerStatus ?? 403);
      expect((response.json() as { message: string }).message.length).toBeGreaterThan(0);
    },
  );

  // The counterpart of the test above: without it, a route that refuses everybody would pass.
  // Other errors are accepted, for instance for the incomplete car form.
  it.each(Object.entries(accessTable).filter(([, access]) => access.stranger))(
    '%s with the rightful user’s token is not refused',
    async (_route, access) => {
      const response = await send(server, withToken(access.call(), access.actor?.() ?? owner));
      expect([401, 403]).not.toContain(response.statusCode);
    },
  );
});

describe('who reads a car’s repairs', () => {
  // Functions, because the shared users have no value yet when this object is built, and because
  // the car seller is created when its row runs.
  const readers: Record<string, () => Promise<TestUser>> = {
    'the car’s owner': async () => owner,
    'the repair’s mechanic': async () => mechanic,
    'another specialist': async () => otherMechanic,
    'another owner': async () => otherOwner,
    'a car seller': () => createUser(server, 'vendeur_voiture'),
  };

  it.each([
    ['the car’s owner', false, 200],
    ['the repair’s mechanic', false, 200],
    ['another specialist', false, 200],
    ['another owner', false, 404],
    ['a car seller', false, 404],
    ['another owner', true, 200],
    ['a car seller', true, 200],
  ])('%s, car on sale: %s → %i for the repair and the repair count', async (reader, onSale, status) => {
    const user = await readers[reader]();
    // Written straight to the database for each row, so the result depends neither on the sale
    // call of the table above nor on the row before.
    await server.repos.db
      .updateTable('cars')
      .set({ a_vendre: onSale ? 1 : 0 })
      .where('id', '=', carId)
      .execute();
    const repair = await send(server, withToken({ method: 'GET', url: `/api/repairs/${repairId}` }, user));
    const count = await send(server, withToken({ method: 'GET', url: `/api/repairs/vehicle/${carId}/count` }, user));
    expect([repair.statusCode, count.statusCode]).toEqual([status, status]);
    if (status === 404) {
      // A car the reader may not see must look like one that does not exist. The answer for the
      // real car is compared with the answer for an id that has none, so the body gives nothing
      // away either.
      const missing = await send(server, withToken({ method: 'GET', url: '/api/repairs/vehicle/999999/count' }, user));
      expect(count.json()).toEqual(missing.json());
    }
  });
});

describe('specialists and their own cars', () => {
  let selfOwned: number;
  let ownRepair: number;

  // Runs after the file's own beforeAll, which creates `mechanic`. Here the mechanic both holds
  // the car and did the repair, so a rating by the car's owner would be a mark given to oneself.
  beforeAll(async () => {
    // A car held by a specialist, from before adding cars was kept for owners.
    selfOwned = (await createCar(server, mechanic.user.id, { plate: 'CS1111RB' })).id;
    ownRepair = (
      await server.repos.repairs.create(
        {
          vehicle_id: selfOwned,
          mechanic_id: mechanic.user.id,
          diagnostic_id: null,
          description: 'Vidange',
          repair_date: '2024-01-01',
          cost: 1,
          status: 'completed',
          location: '',
          estimated_hours: 1,
        },
        [],
      )
    ).id;
  });

  // The calls are functions because `selfOwned` and `ownRepair` are set in beforeAll, after this
  // list has been built.
  it.each([
    [
      'a repair on it',
      () => ({
        method: 'POST' as const,
        url: '/api/repairs',
        ...multipart({ vehicle_id: String(selfOwned), description: 'x', cost: '1', estimated_hours: '1' }),
      }),
    ],
    [
      'a diagnostic on it',
      () => ({
        method: 'POST' as const,
        url: '/api/diagnostics',
        payload: { car_id: selfOwned, diagnostic_details: 'x', actionrecommender: 'y', type_diagnostic: 'Autre' },
      }),
    ],
    [
      'a rating of their own repair',
      () => ({ method: 'POST' as const, url: `/api/repairs/${ownRepair}/rating`, payload: { rating: 5 } }),
    ],
  ])('may not record %s', async (_case, call) => {
    // Read before the call to show that a refusal leaves no trace: the rating must be the same
    // afterwards, and the one repair counted is the one from the setup.
    const ratingBefore = (await server.repos.users.findById(mechanic.user.id))?.rating;
    const response = await send(server, withToken(call(), mechanic));
    expect(response.statusCode, response.body).toBe(403);
    expect((await server.repos.users.findById(mechanic.user.id))?.rating).toBe(ratingBefore);
    expect(await server.repos.repairs.countByVehicle(selfOwned)).toBe(1);
  });
});

describe('API documentation', () => {
  it('lists every registered route with its answers, and the body or form of every route that takes one', async () => {
    const docs = await send(server, { method: 'GET', url: '/api/docs/json' });
    const paths = (docs.json() as { paths: Record<string, Record<string, DocumentedOperation>> }).paths;
    // POST routes that take no body. A new POST or PUT without one has to be added here, or the
    // check in the loop will ask for its documented body.
    const withoutBody = new Set([
      'POST /api/logout',
      'POST /api/diagnostic-requests/:id/take',
      'POST /api/diagnostic-requests/:id/cancel',
      'POST /api/favorites/:id',
      'POST /api/operator/verifications/:id/approve',
      'POST /api/operator/suspensions/:id/lift',
      'POST /api/car-transfers/:id/accept',
      'POST /api/car-transfers/:id/refuse',
    ]);
    for (const route of registered) {
      const [method, url] = route.split(' ');
      const operation = paths[url.replace(/:(\w+)/g, '{$1}').replace('*', '{chemin}')]?.[method.toLowerCase()];
      expect(operation, route).toBeDefined();
      // In OpenAPI an empty list on an operation lifts the security set for the whole document, so
      // a public route has to carry it explicitly; an absent field fails here.
      expect(operation.security, route).toEqual(publicRoutes.has(route) ? [] : [{ bearerAuth: [] }]);
      // Letters alone, starting in lower case: getCar would pass, get_car or getCar2 would not.
      expect(operation.operationId, route).toMatch(/^[a-z][A-Za-z]+$/);
      expect(
        Object.keys(operation.responses).some((status) => /^20\d$/.test(status)),
        route,
      ).toBe(true);
      if ((method === 'POST' || method === 'PUT') && !withoutBody.has(route)) {
        expect(operation.requestBody?.content, route).toBeDefined();
      }
    }
    const upload = paths['/api/repairs'].post.requestBody?.content['multipart/form-data'];
    expect(upload?.schema.properties).toMatchObject({
      observation: { type: 'string', maxLength: 5000 },
      diagnostic_images: { type: 'array', maxItems: 10, items: { type: 'string', format: 'binary' } },
    });
    const { auth } = await createUser(server, 'mecanicien');
    const form = multipart({});
    // An empty form from a user with the right role gets an error for each missing field. Those
    // names must be exactly the ones documented as required, so the documentation and the checks
    // cannot drift apart.
    const empty = await send(server, {
      method: 'POST',
      url: '/api/repairs',
      headers: { ...auth, ...form.headers },
      payload: form.payload,
    });
    expect(Object.keys(expectRefusal(empty, 400).errors ?? {}).sort()).toEqual(
      [...(upload?.schema.required ?? [])].sort(),
    );
    // This route accepts a form with photos as well as JSON, and both have to be documented.
    const requestBodies = paths['/api/diagnostic-requests'].post.requestBody?.content;
    expect(Object.keys(requestBodies ?? {}).sort()).toEqual(['application/json', 'multipart/form-data']);
    expect(requestBodies?.['multipart/form-data'].schema.properties).toMatchObject({
      notes: { type: 'string' },
      photos: { type: 'array', items: { type: 'string', format: 'binary' } },
    });
  });
});

/**
 * The part of an OpenAPI operation that these tests read. `responses` is keyed by status code and
 * `content` by media type.
 */
interface DocumentedOperation {
  operationId?: string;
  security?: unknown[];
  responses: Record<string, unknown>;
  requestBody?: { content: Record<string, { schema: { properties: Record<string, unknown>; required?: string[] } }> };
}
