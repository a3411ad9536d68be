/*
 * Covers diagnostic requests from sending to taking, cancelling, finishing or reassigning, and the
 * notifications these steps leave. Requests go through the HTTP routes with as() adding the user's
 * token, while the effects are read both through the API and straight from the tables. The groups
 * share one server, so they filter by their own ids or compare counts before and after. The group
 * on the events is a sequence: its cases hand on the ids of a request and a repair, and must run
 * in the order written.
 */
import type { InjectOptions } from 'fastify';
import { sql } from 'kysely';
import { problemTypes, rolesByProblemType, specialistRoles } from '@meka/vocabulary';
import { createCar, createUser, expectRefusal, send, useTestServer, type TestUser } from './helpers.js';

const server = useTestServer();

/** Akpakpa, Cotonou; Calavi is about 14 km away, Porto-Novo about 25 km. */
const akpakpa = { latitude: 6.37, longitude: 2.45 };
const calavi = { latitude: 6.45, longitude: 2.35 };
const portoNovo = { latitude: 6.5, longitude: 2.63 };

/**
 * With no user, no authorization header is added, which is how the 'no token' cases are sent.
 */
const as = (user: TestUser | undefined, options: InjectOptions): InjectOptions => ({
  ...options,
  headers: { ...options.headers, ...(user?.auth ?? {}) },
});

/**
 * The extra fields are spread last, so they can replace a default such as problem_type or add a
 * position or a specialist_id. It insists on a 201, so a failed setup stops the test here rather
 * than in a later, less clear check.
 */
async function sendRequest(owner: TestUser, carId: number, extra: Record<string, unknown> = {}) {
  const response = await send(
    server,
    as(owner, {
      method: 'POST',
      url: '/api/diagnostic-requests',
      payload: {
        car_id: carId,
        problem_description: 'Le moteur chauffe',
        problem_type: 'mechanical',
        urgency_level: 'high',
        ...extra,
      },
    }),
  );
  expect(response.statusCode, response.body).toBe(201);
  return response.json() as { id: number };
}

/**
 * Reads the table itself, without any filter on age, oldest first; callers take the newest with
 * at(-1).
 */
const notificationsOf = (userId: number) =>
  server.repos.db.selectFrom('notifications').selectAll().where('user_id', '=', userId).orderBy('id').execute();

/**
 * Counts the rows of all users, so a notification sent to an unexpected person shows up too.
 * Number() is needed because a driver may return a count as a string or a bigint.
 */
const allNotifications = async () =>
  Number(
    (
      await server.repos.db
        .selectFrom('notifications')
        .select((eb) => eb.fn.countAll().as('count'))
        .executeTakeFirstOrThrow()
    ).count,
  );

/**
 * Goes through the API as the user would, newest first, the reverse of notificationsOf(); callers
 * therefore take the first element.
 */
async function messagesOf(user: TestUser): Promise<{ kind: string; message: string; target: unknown }[]> {
  const response = await send(server, as(user, { method: 'GET', url: '/api/notifications' }));
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('which specialists serve each problem type', () => {
  it('lists each open request to the roles of its type only, and lets only them take it', async () => {
    const owner = await createUser(server, 'proprietaire');
    const carId = (await createCar(server, owner.user.id, { plate: 'TY0001RB' })).id;
    const ids: Record<string, number> = {};
    // Awaited one by one, leaving one open request per problem type, found again by its type.
    for (const type of problemTypes) ids[type] = (await sendRequest(owner, carId, { problem_type: type })).id;
    for (const role of specialistRoles) {
      const specialist = await createUser(server, role);
      const open = await send(server, as(specialist, { method: 'GET', url: '/api/diagnostic-requests/open' }));
      // Drops requests made by other tests on the shared server, then sorts, since the order is
      // not what this test is about.
      const seen = (open.json() as { id: number; problem_type: string }[])
        .filter((request) => Object.values(ids).includes(request.id))
        .map((request) => request.problem_type)
        .sort();
      const served = problemTypes.filter((type) => (rolesByProblemType[type] as readonly string[]).includes(role));
      expect(seen, role).toEqual([...served].sort());
      // A role that serves all types has no other type to try, so the refusal is checked just when
      // one exists.
      const other = problemTypes.find((type) => !served.includes(type));
      if (other) {
        const refused = await send(
          server,
          as(specialist, { method: 'POST', url: `/api/diagnostic-requests/${ids[other]}/take` }),
        );
        expectRefusal(refused, 403);
      }
    }
  });
});

describe('open requests', () => {
  let owner: TestUser;
  let carId: number;

  beforeAll(async () => {
    // The owner's position matters: a request sent without coordinates is placed at its owner's.
    owner = await createUser(server, 'proprietaire', akpakpa);
    carId = (await createCar(server, owner.user.id, { plate: 'OP0001RB' })).id;
  });

  it('are listed nearest first within 20 km, in whole kilometres, then those sent from no known place', async () => {
    // About 25 km from the welder, beyond the 20 km limit, so its id must be missing from the
    // result below.
    const far = await sendRequest(owner, carId, { ...portoNovo, problem_type: 'bodywork' });
    const near = await sendRequest(owner, carId, { ...calavi, problem_type: 'bodywork' });
    // Neither this owner nor the request gives a position, so the distance is null and the request
    // comes last instead of being left out.
    const unknownOwner = await createUser(server, 'proprietaire');
    const nowhere = await sendRequest(
      unknownOwner,
      (await createCar(server, unknownOwner.user.id, { plate: 'OP0002RB' })).id,
      { problem_type: 'bodywork' },
    );
    const welder = await createUser(server, 'soudeur', akpakpa);
    const response = await send(server, as(welder, { method: 'GET', url: '/api/diagnostic-requests/open' }));
    expect(response.statusCode, response.body).toBe(200);
    const requests = response.json() as { id: number; distance_km: number | null }[];
    // The filter keeps the server's order, so comparing the arrays also checks that the nearest
    // comes first.
    expect(
      requests
        .filter((request) => [far.id, near.id, nowhere.id].includes(request.id))
        .map((request) => [request.id, request.distance_km]),
    ).toEqual([
      [near.id, 14],
      [nowhere.id, null],
    ]);
  });

  it('tell the specialists of the type within 20 km, or all when a position is unknown', async () => {
    const near = await createUser(server, 'technicien', calavi);
    const far = await createUser(server, 'technicien', portoNovo);
    // Without a position no distance can be worked out, and this specialist must be told rather
    // than skipped.
    const placeless = await createUser(server, 'technicien');
    const otherType = await createUser(server, 'peintre', akpakpa);
    const { id } = await sendRequest(owner, carId, { problem_type: 'electronic' });
    // Keeps the notifications about this request, as other tests may have sent some to the same
    // roles.
    const told = async (user: TestUser) => (await notificationsOf(user.user.id)).filter((n) => n.target_id === id);
    expect((await told(near)).map((n) => n.kind)).toEqual(['request_open']);
    expect(await told(far)).toEqual([]);
    expect((await told(placeless)).map((n) => n.kind)).toEqual(['request_open']);
    expect(await told(otherType)).toEqual([]);
    const [message] = await messagesOf(near);
    expect(message.message).toMatch(
      /^Nouvelle demande ouverte \(électronique\) de .+ pour Toyota Corolla \(OP0001RB\), à 14 km\.$/,
    );
  });

  it('of two takes at once, gives one the request and the other a 409, and tells the owner once', async () => {
    const { id } = await sendRequest(owner, carId);
    const [first, second] = await Promise.all(['mecanicien', 'mecanicien'].map((role) => createUser(server, role)));
    // Both calls are started before either answer is awaited, so the two takes can overlap.
    // Awaiting them in turn would test a late take, not a simultaneous one.
    const answers = await Promise.all(
      [first, second].map((mechanic) =>
        send(server, as(mechanic, { method: 'POST', url: `/api/diagnostic-requests/${id}/take` })),
      ),
    );
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
    const refused = answers.find((answer) => answer.statusCode === 409)!;
    expect(expectRefusal(refused, 409).message).toBe('Cette demande a déjà été prise en charge');
    const winner = answers.find((answer) => answer.statusCode === 200)!.json() as {
      status: string;
      professional: { id: number; business_name: string };
      client: { phone_number: string };
    };
    expect(winner.status).toBe('accepted');
    // The one who takes the request gets the owner's phone number in the answer, to be able to
    // call.
    expect(winner.client.phone_number).toBe(owner.user.phone_number);
    expect([first.user.id, second.user.id]).toContain(winner.professional.id);
    // Exactly one entry: the refused take must not notify the owner as well.
    const taken = (await notificationsOf(owner.user.id)).filter((n) => n.target_id === id);
    expect(taken.map((n) => n.kind)).toEqual(['request_taken']);
    // Either mechanic will do, whoever won: a taken request must leave the open list for both.
    const listed = await send(server, as(first, { method: 'GET', url: '/api/diagnostic-requests/open' }));
    expect((listed.json() as { id: number }[]).map((request) => request.id)).not.toContain(id);
  });
});

describe('access to the new routes', () => {
  const people: Record<string, TestUser | undefined> = {};
  let requestId: number;

  beforeAll(async () => {
    people.owner = await createUser(server, 'proprietaire');
    people['other owner'] = await createUser(server, 'proprietaire');
    people['specialist of the type'] = await createUser(server, 'mecanicien');
    people['specialist of another type'] = await createUser(server, 'peintre');
    people.seller = await createUser(server, 'vendeur_voiture');
    people['no token'] = undefined;
  });

  // A new request for each case, because a take or a cancel that succeeds would change the answer
  // the next case gets.
  beforeEach(async () => {
    const carId = (await createCar(server, people.owner!.user.id)).id;
    requestId = (await sendRequest(people.owner!, carId)).id;
  });

  // Functions, because requestId and people are filled by the hooks, after this object is built.
  // Each call reads the request of the current test.
  const routes: Record<string, () => InjectOptions> = {
    open: () => ({ method: 'GET', url: '/api/diagnostic-requests/open' }),
    mine: () => ({ method: 'GET', url: '/api/diagnostic-requests/mine' }),
    take: () => ({ method: 'POST', url: `/api/diagnostic-requests/${requestId}/take` }),
    cancel: () => ({ method: 'POST', url: `/api/diagnostic-requests/${requestId}/cancel` }),
    // The new specialist is a peintre though the request is mechanical, and the owner still gets
    // 200: a chosen specialist isn't held to the roles of the problem type, unlike one who takes
    // an open request.
    reassign: () => ({
      method: 'PUT',
      url: `/api/diagnostic-requests/${requestId}/assign`,
      payload: { specialist_id: people['specialist of another type']!.user.id },
    }),
    notifications: () => ({ method: 'GET', url: '/api/notifications' }),
    unseen: () => ({ method: 'GET', url: '/api/notifications/unseen' }),
    seen: () => ({ method: 'POST', url: '/api/notifications/seen', payload: { up_to_id: 1 } }),
  };

  // Columns: owner, other owner, specialist of the type, specialist of another type, seller, no token.
  const table: [string, number[]][] = [
    ['open', [403, 403, 200, 200, 403, 401]],
    ['mine', [200, 200, 200, 200, 200, 401]],
    ['take', [403, 403, 200, 403, 403, 401]],
    ['cancel', [200, 403, 403, 403, 403, 401]],
    ['reassign', [200, 403, 403, 403, 403, 401]],
    ['notifications', [200, 200, 200, 200, 200, 401]],
    ['unseen', [200, 200, 200, 200, 200, 401]],
    ['seen', [200, 200, 200, 200, 200, 401]],
  ];
  // The order must match the columns of the table, as the index of an actor picks its status.
  const actors = ['owner', 'other owner', 'specialist of the type', 'specialist of another type', 'seller', 'no token'];

  // Crosses 8 routes with 6 actors into 48 cases. For 'take', index 2 gives the specialist of the
  // type and 200, index 3 the specialist of another type and 403.
  it.each(table.flatMap(([route, statuses]) => actors.map((actor, index) => [route, actor, statuses[index]] as const)))(
    '%s by %s → %i',
    async (route, actor, status) => {
      const response = await send(server, as(people[actor], routes[route]()));
      expect(response.statusCode, response.body).toBe(status);
    },
  );

  it('shows the owner only their own requests, with who holds each', async () => {
    const mechanic = people['specialist of the type']!;
    await send(server, as(mechanic, routes.take()));
    const mine = (await send(server, as(people.owner, routes.mine()))).json() as {
      id: number;
      client_id: number;
      professional: { id: number } | null;
    }[];
    // every() is also true of an empty list; the next expectation, which needs the request to be
    // there, rules that out.
    expect(mine.every((request) => request.client_id === people.owner!.user.id)).toBe(true);
    expect(mine.find((request) => request.id === requestId)?.professional?.id).toBe(mechanic.user.id);
    const others = (await send(server, as(people['other owner'], routes.mine()))).json() as unknown[];
    expect(others).toEqual([]);
  });

  it.each([
    ['completed', 409],
    ['rejected', 409],
    ['cancelled', 409],
  ])('refuses to cancel a %s request', async (status, code) => {
    // Written straight to the table, to reach each closed status without playing the steps that
    // lead to it.
    await server.repos.db.updateTable('diagnostic_requests').set({ status }).where('id', '=', requestId).execute();
    expectRefusal(await send(server, as(people.owner, routes.cancel())), code);
  });
});

describe('notifications of each event', () => {
  let owner: TestUser;
  let mechanic: TestUser;
  let carId: number;
  // Set by one event and used by the next ones, so a case run alone may find no request or repair
  // to act on.
  let requestId: number;
  let repairId: number;

  beforeAll(async () => {
    owner = await createUser(server, 'proprietaire', { name: 'Koffi', surname: 'Adjovi' });
    mechanic = await createUser(server, 'mecanicien', { business_name: 'Garage du Port' });
    carId = (await createCar(server, owner.user.id, { plate: 'EV0001RB' })).id;
  });

  // Calls the service directly rather than the route, so a failure arrives as a rejected promise
  // and not as a response with an error status.
  const repair = () =>
    server.services.carHistory.recordRepair(
      {
        vehicle_id: carId,
        mechanic_id: mechanic.user.id,
        diagnostic_id: null,
        description: 'Vidange',
        repair_date: '2024-01-01',
        cost: 15000,
        status: 'completed',
        location: '',
        estimated_hours: 1,
      },
      [],
    );
  const status = (value: string, notes?: string) =>
    send(
      server,
      as(mechanic, {
        method: 'PUT',
        url: `/api/diagnostic-requests/${requestId}/status`,
        payload: { status: value, specialist_notes: notes ?? null },
      }),
    );
  // Gives undefined when there is no such request, so it can be compared before and after without
  // throwing.
  const requestState = async () => (await server.repos.requests.findById(requestId))?.status;
  const repairCount = () => server.repos.repairs.countByVehicle(carId);

  /** Each event: what does it, who is told, with which sentence, and what it changes (unchanged when it fails). */
  const events: {
    event: string;
    /** Done before both tries, told to whoever it tells. */
    prepare?: () => Promise<void>;
    /**
     * May resolve to a response, a row's id or a request's id, or reject; the test handles each of
     * these. It is called twice, the first time while notifications cannot be written.
     */
    act: () => Promise<unknown>;
    /**
     * A function because owner and mechanic are assigned in beforeAll, after this list is built.
     */
    told: () => TestUser;
    message: RegExp;
    state: () => Promise<unknown>;
  }[] = [
    {
      event: 'a request sent to a chosen specialist',
      // requestId is set after the 201 has been checked, so the try that fails leaves it alone.
      // The next event rejects this very request.
      act: () => sendRequest(owner, carId, { specialist_id: mechanic.user.id }).then((r) => (requestId = r.id)),
      told: () => mechanic,
      message: /^Koffi Adjovi vous demande un diagnostic \(mécanique\) pour Toyota Corolla \(EV0001RB\)\.$/,
      // The state is a number of rows, cut at 100; the owner has to stay below that for a new
      // request to show.
      state: () => server.repos.requests.listByClient(owner.user.id, { limit: 100 }).then((rows) => rows.length),
    },
    {
      event: 'a request rejected with notes',
      act: () => status('rejected', 'Pièce introuvable'),
      told: () => owner,
      message: /^Garage du Port a rejeté votre demande pour Toyota Corolla \(EV0001RB\) : « Pièce introuvable »$/,
      state: requestState,
    },
    {
      event: 'an open request taken',
      // The previous request has been rejected, so an open one is needed. It is made here and not
      // in act, so that its own notifications fall outside the counts.
      prepare: async () => {
        requestId = (await sendRequest(owner, carId)).id;
      },
      act: () => send(server, as(mechanic, { method: 'POST', url: `/api/diagnostic-requests/${requestId}/take` })),
      told: () => owner,
      message: /^Garage du Port a pris en charge votre demande pour Toyota Corolla \(EV0001RB\)\.$/,
      state: requestState,
    },
    {
      event: 'a request started',
      // Works on the request taken just before, which is still held by this mechanic.
      act: () => status('in_progress'),
      told: () => owner,
      message: /^Garage du Port a commencé votre demande/,
      state: requestState,
    },
    {
      event: 'a request finished with notes',
      act: () => status('completed', 'Radiateur changé'),
      told: () => owner,
      message: /^Garage du Port a terminé votre demande pour Toyota Corolla \(EV0001RB\) : « Radiateur changé »$/,
      state: requestState,
    },
    {
      event: 'a request cancelled by its owner',
      // The last request is completed and can no longer be cancelled (409), so a new one is sent
      // to the mechanic, who is then the one to tell.
      prepare: async () => {
        requestId = (await sendRequest(owner, carId, { specialist_id: mechanic.user.id })).id;
      },
      act: () => send(server, as(owner, { method: 'POST', url: `/api/diagnostic-requests/${requestId}/cancel` })),
      told: () => mechanic,
      message: /^Koffi Adjovi a annulé sa demande pour Toyota Corolla \(EV0001RB\)\.$/,
      state: requestState,
    },
    {
      event: 'a repair recorded on the car',
      // Keeps the id of the repair for the rating event that follows. The failed try rejects
      // before reaching this assignment.
      act: () => repair().then((row) => (repairId = row.id)),
      told: () => owner,
      message: /^Garage du Port a enregistré une réparation sur votre Toyota Corolla \(EV0001RB\)\.$/,
      state: repairCount,
    },
    {
      event: 'a repair rated',
      act: () =>
        send(server, as(owner, { method: 'POST', url: `/api/repairs/${repairId}/rating`, payload: { rating: 4 } })),
      told: () => mechanic,
      message: /^Koffi Adjovi a noté 4\/5 votre réparation sur Toyota Corolla \(EV0001RB\)\.$/,
      // The rating itself is the state: it must stay as it was after the failed try and differ
      // after the second.
      state: async () => (await server.repos.repairs.findById(repairId))?.rating,
    },
    {
      event: 'a diagnostic recorded on the car',
      act: () =>
        send(
          server,
          as(mechanic, {
            method: 'POST',
            url: '/api/diagnostics',
            payload: { car_id: carId, diagnostic_details: 'x', actionrecommender: 'y', type_diagnostic: 'Autre' },
          }),
        ),
      told: () => owner,
      message: /^Garage du Port a envoyé un diagnostic sur votre Toyota Corolla \(EV0001RB\)\.$/,
      // Counts the car's diagnostics, which no other event in this list adds to.
      state: () => server.repos.diagnostics.listByCars([carId]).then((rows) => rows.length),
    },
  ];

  it.each(events)(
    '$event: changes nothing and tells no one when its notification cannot be written, then tells exactly one user once',
    async ({ prepare, act, told, message, state }) => {
      // Runs before the snapshots, so whatever it writes or sends is part of the starting point.
      await prepare?.();
      const before = await state();
      const notificationsBefore = await allNotifications();
      // With the table renamed, writing a notification fails while the other tables still work.
      // The change itself must then be undone, which holds if both are written in one transaction.
      await sql`alter table notifications rename to notifications_away`.execute(server.repos.db);
      try {
        // The failure may come as a rejection or as an error response; both are ignored here,
        // because the state compared below decides.
        await act().catch(() => undefined);
      } finally {
        // In finally, so that the table comes back whatever happens; left renamed, it would break
        // the tests that follow.
        await sql`alter table notifications_away rename to notifications`.execute(server.repos.db);
      }
      expect(await state()).toEqual(before);
      expect(await allNotifications()).toBe(notificationsBefore);

      // 0 stands for a user with no notification yet, below any real id.
      const newest = (await notificationsOf(told().user.id)).at(-1)?.id ?? 0;
      const answer = await act();
      // Some acts resolve to a number and not to a response, so the status is checked just where
      // there is one.
      if (answer && typeof answer === 'object' && 'statusCode' in answer) expect(answer.statusCode).toBeLessThan(300);
      expect(await state()).not.toEqual(before);
      // Counted over all users: together with the higher id checked below, it proves that the
      // single new row belongs to the expected user.
      expect(await allNotifications()).toBe(notificationsBefore + 1);
      const [latest] = await messagesOf(told());
      expect((await notificationsOf(told().user.id)).at(-1)!.id).toBeGreaterThan(newest);
      expect(latest.message).toMatch(message);
    },
  );
});

describe('a request given to another specialist by its owner', () => {
  it('tells the new professional and the one it was taken from, once each', async () => {
    const owner = await createUser(server, 'proprietaire', { name: 'Koffi', surname: 'Adjovi' });
    const [former, next] = await Promise.all(['mecanicien', 'mecanicien'].map((role) => createUser(server, role)));
    const carId = (await createCar(server, owner.user.id, { plate: 'RA0001RB' })).id;
    const { id } = await sendRequest(owner, carId, { specialist_id: former.user.id });
    // Taken after the request was sent, so the notification the former specialist got for it isn't
    // counted.
    const before = await allNotifications();
    const moved = await send(
      server,
      as(owner, {
        method: 'PUT',
        url: `/api/diagnostic-requests/${id}/assign`,
        payload: { specialist_id: next.user.id },
      }),
    );
    expect(moved.statusCode, moved.body).toBe(200);
    // One for each specialist; the owner, who made the change, gets none.
    expect(await allNotifications()).toBe(before + 2);
    expect((await messagesOf(former))[0].message).toBe(
      'Koffi Adjovi a confié sa demande pour Toyota Corolla (RA0001RB) à un autre spécialiste.',
    );
    expect((await messagesOf(next))[0]).toMatchObject({ kind: 'request_assigned', target: { kind: 'request', id } });
  });
});

describe('the unseen count', () => {
  it('counts the unseen of the kept 90 days, and marks seen up to the last one shown', async () => {
    const user = await createUser(server, 'proprietaire');
    const unseen = async () =>
      (await send(server, as(user, { method: 'GET', url: '/api/notifications/unseen' }))).json() as {
        unseen: number;
        latest_id: number | null;
      };
    // With no notifications there is no latest id, so null and not 0.
    expect(await unseen()).toEqual({ unseen: 0, latest_id: null });
    // Inserts directly because the tests need to choose created_at, to make rows that are already
    // old.
    const add = (createdAt: string) =>
      server.repos.db
        .insertInto('notifications')
        .values({
          user_id: user.user.id,
          kind: 'repair_recorded',
          target_kind: 'car',
          target_id: 1,
          payload: JSON.stringify({ actor: 'Garage', car: 'Kia Rio (CA1RB)' }),
          created_at: createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
    const day = 24 * 60 * 60 * 1000;
    // One day past the 90 kept: it must be left out of the count and the list although it is still
    // in the table.
    await add(new Date(Date.now() - 91 * day).toISOString());
    const first = await add(new Date(Date.now() - 89 * day).toISOString());
    const second = await add(new Date().toISOString());
    // The rows of 89 days ago and of today count, the one of 91 days ago doesn't: 2 unseen.
    expect(await unseen()).toEqual({ unseen: 2, latest_id: second.id });

    const listed = await messagesOf(user);
    expect(listed.map((n) => (n as unknown as { id: number }).id)).toEqual([second.id, first.id]);

    // Marks up to the older of the two shown, as when a newer one arrives after the list was read;
    // that one must stay unseen.
    const marked = await send(
      server,
      as(user, { method: 'POST', url: '/api/notifications/seen', payload: { up_to_id: first.id } }),
    );
    expect(marked.json()).toEqual({ unseen: 1, latest_id: second.id });
    // The list is newest first, so false belongs to the second row and true to the first.
    expect((await messagesOf(user)).map((n) => (n as unknown as { seen: boolean }).seen)).toEqual([false, true]);

    // Read from the table afterwards, which shows that the row of 91 days is really deleted and
    // not just hidden. Having been seen doesn't shorten the life of the 89-day row.
    await server.repos.notifications.removeExpired();
    expect((await notificationsOf(user.user.id)).map((n) => n.id)).toEqual([first.id, second.id]);
  });
});
