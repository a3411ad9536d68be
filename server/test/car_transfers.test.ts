/*
 * Checks how a car changes hands between two accounts, over the API of a test server. A transfer
 * starts as pending, either asked by the buyer with a plate or offered by the seller with a car
 * id, and the side that did not start it accepts or refuses. Each test builds its own seller,
 * buyer and car under a plate of its own, acts through small request helpers, then compares lists,
 * notifications and stored rows. The last group sends competing requests together to check that
 * just one of them takes effect.
 */
import type { CarTransferView } from '../src/serializers/car_transfers.js';
import {
  createCar,
  createUser,
  expectRefusal,
  repairRow,
  send,
  testPassword,
  useTestServer,
  type TestUser,
} from './helpers.js';

const server = useTestServer();

/**
 * The payload key is left out when there is none, so reads and answers go out without a body.
 */
const call = (user: TestUser, method: 'GET' | 'POST', url: string, payload?: object) =>
  send(server, { method, url, headers: user.auth, ...(payload ? { payload } : {}) });

const ask = (buyer: TestUser, plate: string) => call(buyer, 'POST', '/api/car-transfers', { plate });
const offer = (seller: TestUser, carId: number, acheteur: string) =>
  call(seller, 'POST', `/api/cars/${carId}/transfer`, { acheteur });
/**
 * Both directions share these routes: the seller answers a buyer's request and the buyer answers a
 * seller's offer. The server, not this helper, turns away the side that started the transfer.
 */
const answer = (user: TestUser, transferId: number, verb: 'accept' | 'refuse') =>
  call(user, 'POST', `/api/car-transfers/${transferId}/${verb}`);
/**
 * Lists the waiting transfers a user takes part in, including those the user started; a_repondre
 * tells whether it is this user's turn to answer.
 */
const pending = async (user: TestUser) => (await call(user, 'GET', '/api/car-transfers')).json() as CarTransferView[];

const carsOf = async (user: TestUser) =>
  (await call(user, 'GET', `/api/cars/owner/${user.user.id}`)).json() as {
    id: number;
    a_vendre: boolean;
    images: unknown[];
    repairs: { id: number }[];
    diagnostics: unknown[];
    echeances: { assurance: string | null };
  }[];
const forSaleIds = async () =>
  ((await send(server, { method: 'GET', url: '/api/cars/available-for-sale' })).json() as { id: number }[]).map(
    (car) => car.id,
  );
const messagesOf = async (user: TestUser) =>
  ((await call(user, 'GET', '/api/notifications')).json() as { kind: string; message: string }[]).map(
    (notification) => [notification.kind, notification.message],
  );

/** A seller's car on sale, with a repair, a diagnostic and an insurance day, and a buyer without it. */
async function carOnSale(plate: string) {
  // The expected texts depend on these names: the seller appears under the business name, Auto
  // Plus, and the buyer as name then surname, Awa Dossou.
  const seller = await createUser(server, 'vendeur_voiture', { business_name: 'Auto Plus' });
  const buyer = await createUser(server, 'proprietaire', { name: 'Awa', surname: 'Dossou' });
  const mechanic = await createUser(server, 'mecanicien');
  const car = await createCar(server, seller.user.id, { plate, price: 2_500_000 });
  await server.repos.db.updateTable('cars').set({ assurance_until: '2031-01-31' }).where('id', '=', car.id).execute();
  // The paper, like the insurance day, repair and diagnostic around it, gives the car something
  // that must follow it to its new holder.
  await server.repos.db
    .insertInto('car_documents')
    .values({ car_id: car.id, kind: 'carte_grise', path: 'documents/carte.pdf', created_at: '2026-01-01' })
    .execute();
  const repair = await server.repos.repairs.create(repairRow(car.id, mechanic.user.id), []);
  await server.repos.diagnostics.create({
    car_id: car.id,
    mechanic_id: mechanic.user.id,
    diagnostic_details: 'Bruit au freinage',
    actionrecommender: 'Plaquettes',
    date_diagnostic: null,
    type_diagnostic: 'freinage',
    coutestime: '30000',
    graviter: 'moyenne',
  });
  return { seller, buyer, mechanic, carId: car.id, repairId: repair.id };
}

describe('a car’s transfer asked by its buyer', () => {
  it('moves the car with its history and papers to the buyer, off the market, once the seller accepts', async () => {
    const { seller, buyer, carId, repairId } = await carOnSale('CT1001RB');
    // Lists read first, so that the answers kept for them must not outlive the move.
    expect((await carsOf(seller)).map((car) => car.id)).toEqual([carId]);
    expect(await forSaleIds()).toContain(carId);

    // Typed in small letters with a hyphen and a blank, the plate must still find CT1001RB.
    const asked = await ask(buyer, 'ct-1001 rb');
    expect(asked.statusCode, asked.body).toBe(201);
    const transfer = asked.json() as CarTransferView;
    expect(transfer).toMatchObject({
      car_id: carId,
      voiture: 'Toyota Corolla (CT1001RB)',
      de: 'Auto Plus',
      vers: 'Awa Dossou',
      statut: 'pending',
      a_repondre: false,
    });
    expect(await messagesOf(seller)).toContainEqual([
      'transfer_requested',
      'Awa Dossou demande le transfert de votre Toyota Corolla (CT1001RB) sur son compte.',
    ]);
    // The same row seen from both sides: the buyer asked, so it waits for the seller's answer
    // alone.
    expect((await pending(seller)).map((row) => [row.id, row.a_repondre])).toEqual([[transfer.id, true]]);
    expect((await pending(buyer)).map((row) => [row.id, row.a_repondre])).toEqual([[transfer.id, false]]);

    const accepted = await answer(seller, transfer.id, 'accept');
    expect(accepted.statusCode, accepted.body).toBe(200);
    expect(accepted.json()).toMatchObject({ statut: 'accepted', a_repondre: false });

    // Together with the buyer's list below, which holds the same car id, this shows that the car
    // was moved and not copied.
    expect(await carsOf(seller)).toEqual([]);
    const [moved] = await carsOf(buyer);
    expect(moved).toMatchObject({ id: carId, a_vendre: false, echeances: { assurance: '2031-01-31' } });
    expect(moved.repairs.map((repair) => repair.id)).toEqual([repairId]);
    expect(moved.diagnostics).toHaveLength(1);
    expect(moved.images).toHaveLength(5);
    expect(await server.repos.cars.documentKinds(carId)).toEqual(['carte_grise']);
    expect(await forSaleIds()).not.toContain(carId);
    expect(await messagesOf(buyer)).toContainEqual([
      'transfer_accepted',
      'Auto Plus a accepté le transfert de Toyota Corolla (CT1001RB).',
    ]);
    // The former holder no longer reads the history of a car that is not on sale.
    expectRefusal(await call(seller, 'GET', `/api/repairs/${repairId}`), 404);
    expect(await pending(seller)).toEqual([]);
    // An accepted transfer is closed to the opposite answer as well, so the seller cannot take the
    // car back by refusing late.
    expectRefusal(await answer(seller, transfer.id, 'refuse'), 409);
  });

  it('leaves the car where it is when refused, and tells the buyer', async () => {
    const { seller, buyer, carId } = await carOnSale('CT1002RB');
    const transfer = (await ask(buyer, 'CT1002RB')).json() as CarTransferView;
    const refused = await answer(seller, transfer.id, 'refuse');
    expect(refused.json()).toMatchObject({ statut: 'refused' });
    expect((await carsOf(seller)).map((car) => [car.id, car.a_vendre])).toEqual([[carId, true]]);
    expect(await messagesOf(buyer)).toContainEqual([
      'transfer_refused',
      'Auto Plus a refusé le transfert de Toyota Corolla (CT1002RB).',
    ]);
    // The conflict message names the outcome already reached, here a refusal, where a cancelled
    // transfer gives another text.
    expect(expectRefusal(await answer(seller, transfer.id, 'accept'), 409).message).toBe(
      'Cette demande a déjà été refusée',
    );
    // Refused, it may be asked again.
    expect((await ask(buyer, 'CT1002RB')).statusCode).toBe(201);
  });

  // The second column picks who asks. The value someone matches neither name tested below, so it
  // falls back to the buyer, who has asked for nothing yet.
  it.each([
    ['an unknown plate', 'someone', 'ZZ0000ZZ', 404, 'Aucun véhicule trouvé avec cette plaque'],
    ['a car of one’s own', 'seller', 'CT2001RB', 409, 'Cette voiture est déjà sur votre compte'],
    [
      'a car already asked for',
      'buyer',
      'CT2002RB',
      409,
      'Une demande de transfert de cette voiture est déjà en attente',
    ],
  ])('refuses to ask for %s', async (_case, asker, plate, status, message) => {
    // For the unknown plate the car is created under CT2000RB; creating it as ZZ0000ZZ would make
    // the plate known and the 404 impossible.
    const { seller, buyer } = await carOnSale(plate === 'ZZ0000ZZ' ? 'CT2000RB' : plate);
    // This first request must succeed, as it is what makes the one below a duplicate.
    if (asker === 'buyer') expect((await ask(buyer, plate)).statusCode).toBe(201);
    expect(expectRefusal(await ask(asker === 'seller' ? seller : buyer, plate), status).message).toBe(message);
  });

  it('is answered only by the other side: the asker gets 403, a stranger 404, both leave it pending', async () => {
    const { seller, buyer } = await carOnSale('CT3001RB');
    const stranger = await createUser(server, 'proprietaire');
    const transfer = (await ask(buyer, 'CT3001RB')).json() as CarTransferView;
    // The asker can see the transfer, so the refusal is a 403. A stranger gets 404, the same
    // status as for an id that does not exist, and so does not learn that the transfer is there.
    expectRefusal(await answer(buyer, transfer.id, 'accept'), 403);
    expectRefusal(await answer(stranger, transfer.id, 'accept'), 404);
    expectRefusal(await answer(stranger, transfer.id, 'refuse'), 404);
    expect(expectRefusal(await answer(seller, 999999, 'accept'), 404).message).toBe('Demande de transfert introuvable');
    // Read from the stored row, to show that none of the refused answers closed the transfer on
    // its way.
    expect((await server.repos.transfers.findById(transfer.id))?.status).toBe('pending');
  });
});

describe('an account deleted while a transfer waits', () => {
  it('cancels it: the car cannot go to a deleted account', async () => {
    const { seller, buyer, carId } = await carOnSale('CT8001RB');
    const transfer = (await ask(buyer, 'CT8001RB')).json() as CarTransferView;
    const deleted = await send(server, {
      method: 'DELETE',
      url: '/api/user',
      headers: buyer.auth,
      payload: { password: testPassword },
    });
    expect(deleted.statusCode, deleted.body).toBeLessThan(300);
    expect(await pending(seller)).toEqual([]);
    // The transfer stays on record as cancelled: answering it gives a 409 that says so, not the
    // 404 of an unknown id.
    expect(expectRefusal(await answer(seller, transfer.id, 'accept'), 409).message).toMatch(/annulée/);
    expect((await server.repos.cars.findById(carId))?.owner_id).toBe(seller.user.id);
  });
});

describe('a car’s transfer started by its seller', () => {
  // The second column is a function because the pseudo exists only once the buyer is created.
  // Upper case checks that the case of a pseudo does not matter. The phone number is typed with
  // +229 and blanks while the account stores 0197554433, so the two must be brought to one form
  // before they are compared.
  it.each([
    ['pseudo', (buyer: TestUser) => buyer.user.pseudo.toUpperCase()],
    ['phone number', () => '+229 01 97 55 44 33'],
  ])('names the buyer by %s; the buyer accepts and gets the car', async (by, named) => {
    const plate = by === 'pseudo' ? 'CT4001RB' : 'CT4002RB';
    const { seller, buyer, carId } = await carOnSale(plate);
    if (by === 'phone number') {
      await server.repos.db
        .updateTable('users')
        .set({ phone_number: '0197554433' })
        .where('id', '=', buyer.user.id)
        .execute();
    }
    const offered = await offer(seller, carId, named(buyer));
    expect(offered.statusCode, offered.body).toBe(201);
    const transfer = offered.json() as CarTransferView;
    expect(transfer).toMatchObject({ de: 'Auto Plus', vers: 'Awa Dossou', a_repondre: false });
    expect(await messagesOf(buyer)).toContainEqual([
      'transfer_offered',
      `Auto Plus vous transfère Toyota Corolla (${plate}) : acceptez-le depuis vos voitures.`,
    ]);
    // The seller started this one, so the roles are the reverse of a buyer's request: the seller
    // gets 403 and the buyer's acceptance moves the car.
    expectRefusal(await answer(seller, transfer.id, 'accept'), 403);
    expect((await answer(buyer, transfer.id, 'accept')).statusCode).toBe(200);
    expect((await carsOf(buyer)).map((car) => car.id)).toEqual([carId]);
  });

  it.each([
    ['nobody', 'personne', 404, 'Aucun compte trouvé avec ce pseudo ou ce numéro'],
    [
      'a phone number two accounts share',
      '+22966001122',
      409,
      "Plusieurs comptes ont ce numéro : indiquez le pseudo de l'acheteur",
    ],
    ['a mechanic', 'mechanic', 422, 'Ce compte ne peut pas recevoir de voiture'],
    ['the seller', 'seller', 422, 'Cette voiture est déjà sur votre compte'],
  ])('refuses a buyer who is %s', async (_case, named, status, message) => {
    // Gives each row its own plate from the status and the length of the second column. The two
    // 422 rows differ by length alone: mechanic gives CT54228RB and seller CT54226RB.
    const { seller, mechanic, carId } = await carOnSale(`CT5${status}${named.length}RB`);
    // Both accounts store the number with blanks and without +229, yet the typed +22966001122 must
    // match them. With more than one match the server asks for a pseudo and does not pick an
    // account.
    for (let index = 0; index < 2; index += 1)
      await createUser(server, 'proprietaire', { phone_number: '66 00 11 22' });
    // The words mechanic and seller are replaced by pseudos known only at run time; the other
    // values are not keys here and are sent as typed.
    const name = { mechanic: mechanic.user.pseudo, seller: seller.user.pseudo }[named] ?? named;
    expect(expectRefusal(await offer(seller, carId, name), status).message).toBe(message);
  });

  it('may be started only by the car’s holder', async () => {
    const { buyer, carId } = await carOnSale('CT6001RB');
    const other = await createUser(server, 'vendeur_voiture');
    expectRefusal(await offer(other, carId, buyer.user.pseudo), 403);
    // With no such car there is no holder to compare with, so the answer is 404 where a car held
    // by someone else gives 403.
    expectRefusal(await offer(other, 999999, buyer.user.pseudo), 404);
  });
});

describe('transfers at the same moment', () => {
  it('of two accepts of one transfer, one moves the car and the other gets 409', async () => {
    const { seller, buyer, carId } = await carOnSale('CT7001RB');
    const transfer = (await ask(buyer, 'CT7001RB')).json() as CarTransferView;
    // Either call may win, so the statuses are sorted before they are compared. Two 200s would
    // mean that both calls found the transfer still pending.
    const answers = await Promise.all([answer(seller, transfer.id, 'accept'), answer(seller, transfer.id, 'accept')]);
    expect(answers.map((response) => response.statusCode).sort()).toEqual([200, 409]);
    expect((await server.repos.cars.findById(carId))?.owner_id).toBe(buyer.user.id);
    // The losing call must leave no trace with the buyer either: a second message would announce
    // the same move twice.
    const told = (await messagesOf(buyer)).filter(([kind]) => kind === 'transfer_accepted');
    expect(told).toHaveLength(1);
  });

  it('of two buyers’ requests accepted at once, one buyer gets the car; the other request is cancelled', async () => {
    const { seller, buyer, carId } = await carOnSale('CT7002RB');
    const rival = await createUser(server, 'proprietaire');
    const first = (await ask(buyer, 'CT7002RB')).json() as CarTransferView;
    const second = (await ask(rival, 'CT7002RB')).json() as CarTransferView;
    const answers = await Promise.all([answer(seller, first.id, 'accept'), answer(seller, second.id, 'accept')]);
    expect(answers.map((response) => response.statusCode).sort()).toEqual([200, 409]);
    // Promise.all keeps the order of the calls whichever finishes first, so the first answer
    // belongs to the buyer's request and the second to the rival's.
    const winner = answers[0].statusCode === 200 ? buyer : rival;
    expect((await server.repos.cars.findById(carId))?.owner_id).toBe(winner.user.id);
    const statuses = [
      await server.repos.transfers.findById(first.id),
      await server.repos.transfers.findById(second.id),
    ];
    expect(statuses.map((row) => row?.status).sort()).toEqual(['accepted', 'cancelled']);
    // Accepting one request cancels the other for the same car, so a later accept of the loser
    // reports the cancellation and cannot move the car again.
    const loser = winner === buyer ? second : first;
    expect(expectRefusal(await answer(seller, loser.id, 'accept'), 409).message).toMatch(/annulée/);
  });

  it('two requests of one buyer at once leave one pending', async () => {
    await carOnSale('CT7003RB');
    const buyer = await createUser(server, 'proprietaire');
    // Both requests may look for a waiting transfer before either has stored one, so a check made
    // beforehand is not enough to guarantee one 201 and one 409.
    const answers = await Promise.all([ask(buyer, 'CT7003RB'), ask(buyer, 'CT7003RB')]);
    expect(answers.map((response) => response.statusCode).sort()).toEqual([201, 409]);
    expect(await pending(buyer)).toHaveLength(1);
  });
});
