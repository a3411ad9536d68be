/*
 * Follows the operator's work from end to end over HTTP: checking papers, the verified badge in
 * searches, reports and the decisions on them, suspensions, and the command that grants the right.
 * Small helpers read the waiting list, notifications, journal, market and searches, and the tests
 * compare these views before and after a decision. Operators are ordinary accounts with a flag,
 * and most steps go through the routes, with a few set up directly through the repositories.
 */
import { operatorCommand } from '../src/operator_command.js';
import { suspendAccount } from '../src/services/suspensions.js';
import {
  createCar,
  createUser,
  demoImage,
  multipart,
  pdfBytes,
  send,
  sendForm,
  signUpFields,
  useTestServer,
  type TestUser,
} from './helpers.js';

const server = useTestServer();

const as = (user: TestUser, options: { method: 'GET' | 'POST'; url: string; payload?: object }) => ({
  ...options,
  headers: user.auth,
});

/**
 * The role stays that of a car owner: the operator's right is a separate flag and does not depend
 * on the trade.
 */
async function operator(): Promise<TestUser> {
  return createUser(server, 'proprietaire', { is_operator: 1 });
}

/**
 * Goes through the real sign-up form, not createUser, so that the papers are stored and the
 * account enters the waiting list by itself. Registration yields the id and a separate login the
 * token; the password there has to be the one signUpFields puts in the form.
 */
async function signedUpMechanic(pseudo: string): Promise<{ id: number; user: TestUser }> {
  const form = multipart(signUpFields(pseudo, 'mecanicien'), [
    { name: 'diplome', bytes: pdfBytes, filename: 'diplome.pdf' },
    { name: 'photo_identite', bytes: demoImage() },
  ]);
  const response = await send(server, { method: 'POST', url: '/api/register', ...form });
  expect(response.statusCode, response.body).toBe(201);
  const login = await send(server, {
    method: 'POST',
    url: '/api/login',
    payload: { pseudo, password: 'motdepasse' },
  });
  const token = (login.json() as { access_token: string }).access_token;
  const id = (response.json() as { id: number }).id;
  return {
    id,
    user: { user: (await server.repos.users.findById(id))!, token, auth: { authorization: `Bearer ${token}` } },
  };
}

/**
 * Returns the whole entries with their papers, not just ids; callers pick out the ids themselves.
 */
const awaitingIds = async (checker: TestUser) =>
  (
    (await send(server, as(checker, { method: 'GET', url: '/api/operator/verifications' }))).json() as {
      data: { id: number; papers: { kind: string; url: string }[] }[];
    }
  ).data;

/**
 * Returns every message text, so a toEqual on it also proves that nothing else was sent to the
 * account.
 */
const messages = async (user: TestUser) =>
  ((await send(server, as(user, { method: 'GET', url: '/api/notifications' }))).json() as { message: string }[]).map(
    (notification) => notification.message,
  );

/**
 * Entries come newest first, which the tests rely on when they compare lists or take the first
 * lines.
 */
const journal = async (checker: TestUser) =>
  (
    (await send(server, as(checker, { method: 'GET', url: '/api/operator/journal' }))).json() as {
      data: { operator: string | null; action: string; target_id: number; reason: string | null }[];
    }
  ).data;

describe('checking papers', () => {
  it('lists a signed-up mechanic with their papers, readable by them and operators only', async () => {
    const checker = await operator();
    const first = await signedUpMechanic('garage_un');
    const second = await signedUpMechanic('garage_deux');
    const listed = await awaitingIds(checker);
    const ids = listed.map((account) => account.id);
    // Those who signed up first are listed first. A missing second account gives -1 and fails
    // here; a missing first one would pass this line but makes the lookup below throw.
    expect(ids.indexOf(first.id)).toBeLessThan(ids.indexOf(second.id));
    const papers = listed.find((account) => account.id === first.id)!.papers;
    expect(papers.map((paper) => paper.kind)).toEqual(['diplome', 'photo_identite']);

    const stranger = await createUser(server, 'mecanicien');
    // The paper's url is not enough on its own: the reader's token decides the answer.
    const read = async (reader: TestUser) => send(server, { method: 'GET', url: papers[0].url, headers: reader.auth });
    for (const reader of [checker, first.user]) {
      const response = await read(reader);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/pdf');
      // A PDF starts with these five bytes, so this checks the content itself and not just its
      // declared type.
      expect(response.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    }
    // A signed-in stranger gets 404, as if the paper did not exist, whereas a reader without a
    // token is asked to sign in with 401.
    expect((await read(stranger)).statusCode).toBe(404);
    expect((await send(server, { method: 'GET', url: papers[0].url })).statusCode).toBe(401);
  });

  it('approves or refuses with a reason, tells the account, journals it, and new papers put it back', async () => {
    const checker = await operator();
    const approved = await signedUpMechanic('garage_ok');
    const refused = await signedUpMechanic('garage_non');
    const approve = (id: number) =>
      send(server, as(checker, { method: 'POST', url: `/api/operator/verifications/${id}/approve` }));
    const refuse = (id: number, reason: string) =>
      send(
        server,
        as(checker, { method: 'POST', url: `/api/operator/verifications/${id}/refuse`, payload: { reason } }),
      );

    // A reason of spaces counts as empty. The rejected call leaves the account waiting, which is
    // why the proper refusal below still succeeds.
    expect((await refuse(refused.id, '  ')).statusCode).toBe(422);
    expect((await approve(approved.id)).statusCode).toBe(200);
    // A second approval conflicts because the account is no longer waiting; it adds neither a
    // message nor a journal line, as the checks below show.
    expect((await approve(approved.id)).statusCode).toBe(409);
    expect((await refuse(refused.id, 'Diplôme illisible')).statusCode).toBe(200);

    expect(await messages(approved.user)).toEqual(['Votre profil a été vérifié.']);
    expect(await messages(refused.user)).toEqual(["Votre profil n'a pas été vérifié : Diplôme illisible"]);
    const ids = (await awaitingIds(checker)).map((account) => account.id);
    expect(ids).not.toContain(approved.id);
    expect(ids).not.toContain(refused.id);
    const me = async (user: TestUser) =>
      ((await send(server, as(user, { method: 'GET', url: '/api/user' }))).json() as { user: Record<string, unknown> })
        .user;
    expect(await me(approved.user)).toMatchObject({ is_verified: true, verification: 'approved' });
    expect(await me(refused.user)).toMatchObject({
      is_verified: false,
      verification: 'refused',
      verification_note: 'Diplôme illisible',
    });

    // New papers reopen a refused account: it is back in the waiting list without any action by an
    // operator.
    const resent = await sendForm(server, '/api/profile/papers', refused.user, {}, [
      { name: 'diplome', bytes: demoImage() },
    ]);
    expect(resent.statusCode, resent.body).toBe(200);
    expect((await awaitingIds(checker)).map((account) => account.id)).toContain(refused.id);
    // A trade register is not a paper this mechanic's account may send, so the kind is rejected
    // even though the file is the same image accepted above.
    const wrongPaper = await sendForm(server, '/api/profile/papers', refused.user, {}, [
      { name: 'registre_commerce', bytes: demoImage() },
    ]);
    expect(wrongPaper.statusCode).toBe(422);

    const lines = (await journal(checker)).filter((line) => [approved.id, refused.id].includes(line.target_id));
    // Four decision calls leave just two lines, latest first: the blank refusal and the repeated
    // approval are not journaled, and neither is resending papers.
    expect(lines.map(({ action, reason }) => [action, reason])).toEqual([
      ['profile_refused', 'Diplôme illisible'],
      ['profile_approved', null],
    ]);
    expect(lines[0].operator).toBe(checker.user.pseudo);
  });
});

interface Found {
  id: number;
  is_verified: boolean;
}

/**
 * Asks without signing in. The query is appended after the speciality, so it must begin with "&".
 */
const search = async (query: string) =>
  (
    (await send(server, { method: 'GET', url: `/api/professionals/search?speciality=soudeur${query}` })).json() as {
      data: Found[];
    }
  ).data;

describe('the badge in the searches', () => {
  it('shows the verified, lists them first at an equal rank, and filters them', async () => {
    const checker = await operator();
    const plain = await createUser(server, 'soudeur', { rating: 4 });
    // Created as pending because the approval below is only given to an account that is waiting.
    const checked = await createUser(server, 'soudeur', { rating: 4, verification: 'pending' });
    const better = await createUser(server, 'soudeur', { rating: 5 });
    const before = await search('');
    // The exact lists need these three to be the only welders at this point. At the equal rating
    // of 4, the unverified pair comes in order of creation.
    expect(before.map((found) => found.id)).toEqual([better.user.id, plain.user.id, checked.user.id]);

    await send(server, as(checker, { method: 'POST', url: `/api/operator/verifications/${checked.user.id}/approve` }));
    const after = await search('');
    // Approval moves the checked account ahead of its equal at 4 but not ahead of the 5: rating
    // counts first and the badge only settles ties.
    expect(after.map((found) => [found.id, found.is_verified])).toEqual([
      [better.user.id, false],
      [checked.user.id, true],
      [plain.user.id, false],
    ]);
    expect((await search('&verified_only=1')).map((found) => found.id)).toEqual([checked.user.id]);
    // The filter takes 1; a word such as "oui" is rejected, not silently ignored.
    expect((await send(server, { method: 'GET', url: '/api/professionals/search?verified_only=oui' })).statusCode).toBe(
      422,
    );
  });
});

describe('reports', () => {
  it('takes one report per reporter and target, of a professional or a car on the market, not of oneself', async () => {
    const reporter = await createUser(server, 'proprietaire');
    const mechanic = await createUser(server, 'mecanicien');
    const report = (user: TestUser, payload: object) =>
      send(server, as(user, { method: 'POST', url: '/api/reports', payload }));
    const first = await report(reporter, { target_kind: 'user', target_id: mechanic.user.id, reason: 'faux_profil' });
    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({ message: 'Merci, votre signalement a été transmis.' });
    // The reason differs from the first report, yet it still conflicts: reporter and target alone
    // decide what counts as a repeat.
    const again = await report(reporter, { target_kind: 'user', target_id: mechanic.user.id, reason: 'autre' });
    expect(again.statusCode).toBe(409);
    // Created without a price, so it is not for sale and is answered as not found.
    const privateCar = await createCar(server, mechanic.user.id, { plate: 'RP0001RB' });
    expect(
      (await report(reporter, { target_kind: 'car', target_id: privateCar.id, reason: 'annonce_frauduleuse' }))
        .statusCode,
    ).toBe(404);
    expect(
      (await report(mechanic, { target_kind: 'user', target_id: mechanic.user.id, reason: 'autre' })).statusCode,
    ).toBe(422);
    // This target was already reported by the same account, but the unknown reason gives 422, not
    // 409: the input is checked before the repeat.
    expect((await report(reporter, { target_kind: 'user', target_id: mechanic.user.id, reason: 'x' })).statusCode).toBe(
      422,
    );
  });
});

const forSaleIds = async () =>
  ((await send(server, { method: 'GET', url: '/api/cars/available-for-sale' })).json() as { id: number }[]).map(
    (car) => car.id,
  );

describe('an operator’s decisions on reports', () => {
  it('hides a reported car: it leaves the market, its owner is told why, every report of it is closed', async () => {
    const checker = await operator();
    const seller = await createUser(server, 'vendeur_voiture');
    const car = await createCar(server, seller.user.id, { plate: 'HD0001RB', price: 2_000_000 });
    // Two reporters are needed because one account may report a target only once.
    const reporters = [await createUser(server, 'proprietaire'), await createUser(server, 'proprietaire')];
    for (const reporter of reporters) {
      await send(
        server,
        as(reporter, {
          method: 'POST',
          url: '/api/reports',
          payload: { target_kind: 'car', target_id: car.id, reason: 'annonce_frauduleuse', text: 'Prix trop bas' },
        }),
      );
    }
    expect(await forSaleIds()).toContain(car.id);
    const open = (await send(server, as(checker, { method: 'GET', url: '/api/operator/reports' }))).json() as {
      data: {
        target_kind: string;
        target_id: number;
        account: { id: number };
        reports: { id: number; text: string }[];
      }[];
    };
    // Reports are grouped by target. The kind is compared as well as the id, since a user and a
    // car can share the same number.
    const target = open.data.find((group) => group.target_kind === 'car' && group.target_id === car.id)!;
    expect(target.account.id).toBe(seller.user.id);
    expect(target.reports.map((report) => report.text)).toEqual(['Prix trop bas', 'Prix trop bas']);
    // Within a group the latest report comes first.
    expect(target.reports[0].id).toBeGreaterThan(target.reports[1].id);

    // The url names just one of the two reports; closing it is expected to close the other as
    // well.
    const close = (payload: object) =>
      send(
        server,
        as(checker, { method: 'POST', url: `/api/operator/reports/${target.reports[0].id}/close`, payload }),
      );
    // Hiding a car needs a reason, since the seller is told it. The rejected call leaves the
    // report open for the next one.
    expect((await close({ decision: 'hide_car' })).statusCode).toBe(422);
    const closed = await close({ decision: 'hide_car', reason: 'Annonce frauduleuse' });
    expect(closed.statusCode, closed.body).toBe(200);
    expect(await forSaleIds()).not.toContain(car.id);
    // One message, although two reports were closed.
    expect(await messages(seller)).toEqual([
      'Votre annonce Toyota Corolla (HD0001RB) a été retirée du marché : Annonce frauduleuse',
    ]);
    const stillOpen = (await send(server, as(checker, { method: 'GET', url: '/api/operator/reports' }))).json() as {
      data: { target_id: number }[];
    };
    expect(stillOpen.data.map((group) => group.target_id)).not.toContain(car.id);
    expect((await close({ decision: 'nothing' })).statusCode).toBe(409);
    // Newest first, so hiding the car was journaled before closing the report. The rejected calls
    // left no line on top of these.
    expect((await journal(checker)).slice(0, 2).map((line) => line.action)).toEqual(['report_closed', 'car_hidden']);
  });

  it('suspends an account: no sign-in, sessions ended, out of the market, searches and open lists; then lifts it', async () => {
    const checker = await operator();
    const welder = await createUser(server, 'soudeur');
    const suspect = await createUser(server, 'vendeur_voiture');
    const car = await createCar(server, suspect.user.id, { plate: 'SP0001RB', price: 1_500_000 });
    const ownerOfRequest = await createUser(server, 'proprietaire');
    const ownCar = await createCar(server, ownerOfRequest.user.id, { plate: 'SP0002RB' });
    // Written through the repository with no professional assigned, which makes it an open
    // request; bodywork is a type that welders see.
    const request = await server.repos.requests.create({
      client_id: ownerOfRequest.user.id,
      car_id: ownCar.id,
      professional_id: null,
      problem_description: 'Soudure',
      problem_type: 'bodywork',
      urgency_level: 'low',
      status: 'pending',
    });
    const openIds = async () =>
      (
        (await send(server, as(welder, { method: 'GET', url: '/api/diagnostic-requests/open' }))).json() as {
          id: number;
        }[]
      ).map((row) => row.id);
    // These two checks establish that the request and the car are visible beforehand; without
    // them, their absence later would prove nothing.
    expect(await openIds()).toContain(request.id);
    expect(await forSaleIds()).toContain(car.id);
    await send(
      server,
      as(welder, {
        method: 'POST',
        url: '/api/reports',
        payload: { target_kind: 'car', target_id: car.id, reason: 'comportement_abusif' },
      }),
    );
    const [report] = (await server.repos.reports.listOpen()).filter((row) => row.target_id === car.id);
    // The report is about a car, but the decision to suspend falls on the account that owns it.
    const closed = await send(
      server,
      as(checker, {
        method: 'POST',
        url: `/api/operator/reports/${report.id}/close`,
        payload: { decision: 'suspend', reason: 'Escroquerie' },
      }),
    );
    expect(closed.statusCode, closed.body).toBe(200);

    // The token issued before the suspension stops working at once, without waiting for it to
    // expire.
    const signedIn = await send(server, as(suspect, { method: 'GET', url: '/api/user' }));
    expect(signedIn.statusCode).toBe(401);
    const login = await send(server, {
      method: 'POST',
      url: '/api/login',
      payload: { pseudo: suspect.user.pseudo, password: 'secret-123' },
    });
    expect(login.statusCode).toBe(403);
    // The 403 comes with the operator's reason, so the person learns why the correct password is
    // not accepted.
    expect(login.json()).toMatchObject({ message: 'Votre compte est suspendu : Escroquerie. Contactez le support.' });
    expect(await forSaleIds()).not.toContain(car.id);
    // The car is only kept out of the market, not deleted, which is what lets it return when the
    // suspension is lifted.
    expect(await server.repos.cars.findById(car.id)).toBeDefined();

    // A suspended client's open request leaves the specialists' list; a suspended specialist leaves the searches.
    const otherWelder = await createUser(server, 'soudeur');
    expect((await search('')).map((found) => found.id)).toContain(otherWelder.user.id);
    for (const account of [ownerOfRequest, otherWelder]) {
      // Calls the service directly, so no report is needed for these two accounts. It works on the
      // transaction it is given, so its writes are committed or rolled back together.
      await server.repos.transaction((tx) => suspendAccount(tx, checker.user.id, account.user.id, 'Fraude'));
    }
    expect(await openIds()).not.toContain(request.id);
    expect((await search('')).map((found) => found.id)).not.toContain(otherWelder.user.id);
    // The client's request is also kept in the database and merely filtered out of the list.
    expect(await server.repos.requests.findById(request.id)).toBeDefined();

    const lift = await send(
      server,
      as(checker, { method: 'POST', url: `/api/operator/suspensions/${suspect.user.id}/lift` }),
    );
    expect(lift.statusCode).toBe(200);
    // Lifting the suspension is enough to put the car back on sale; the seller does nothing.
    expect(await forSaleIds()).toContain(car.id);
    const relogin = await send(server, {
      method: 'POST',
      url: '/api/login',
      payload: { pseudo: suspect.user.pseudo, password: 'secret-123' },
    });
    expect(relogin.statusCode).toBe(200);
    // Filtering on the suspect leaves out the two suspensions made for "Fraude". A lift carries no
    // reason, hence the null.
    const actions = (await journal(checker)).filter((line) => line.target_id === suspect.user.id);
    expect(actions.map((line) => [line.action, line.reason])).toEqual([
      ['suspension_lifted', null],
      ['account_suspended', 'Escroquerie'],
    ]);
  });
});

describe('the operator command', () => {
  it('gives and takes the right by pseudo, journaled as the command', async () => {
    const account = await createUser(server, 'mecanicien');
    // Reading the journal serves as the probe for the right: 403 means that the account does not
    // have it.
    const call = () => send(server, as(account, { method: 'GET', url: '/api/operator/journal' }));
    expect((await call()).statusCode).toBe(403);
    expect(await operatorCommand(['add', account.user.pseudo], server.repos)).toEqual({
      code: 0,
      text: `« ${account.user.pseudo} » est maintenant opérateur.`,
    });
    // The same token now opens the journal, so the right takes effect without a new sign-in; the
    // 403 after removal shows that it is lost the same way.
    const lines = (await journal(account)).filter((line) => line.target_id === account.user.id);
    // The operator is null because the command acts on behalf of no account.
    expect(lines[0]).toMatchObject({ operator: null, action: 'operator_added' });
    expect((await operatorCommand(['remove', account.user.pseudo], server.repos)).code).toBe(0);
    expect((await call()).statusCode).toBe(403);
    // Exit codes: 0 when done, 1 when no account has that pseudo, 2 when the action is neither add
    // nor remove.
    expect((await operatorCommand(['add', 'personne'], server.repos)).code).toBe(1);
    expect((await operatorCommand(['donner', 'x'], server.repos)).code).toBe(2);
  });
});
