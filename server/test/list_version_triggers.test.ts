/*
 * Checks which version numbers move in the database when data behind the cached lists is written.
 * A table of writes is run one by one: people builds fresh rows, versions takes a snapshot before
 * and after, and the names whose numbers differ must equal the expected ones. Too few would leave
 * an old list in use, and too many would discard lists that did not change. A last test, run only
 * when DATABASE_URL is set, holds one transaction open while another commits, to show that both
 * can move the specialists' version without waiting.
 */
import { sql } from 'kysely';
import type { Repositories } from '../src/repositories/index.js';
import { carRow, repairRow, requestRow, useTestServer } from './helpers.js';

const server = useTestServer();

type Version = 'owner' | 'seller' | 'forSale' | 'specialists';

/** An owner's car and a seller's car for sale, each with a photo, a repair with its picture and a diagnostic. */
async function people(repos: Repositories) {
  // Shared by the calls of user, so two accounts made within the same millisecond still get
  // different pseudos and e-mail addresses; the random suffix separates fixtures built at the same
  // time elsewhere.
  let counter = 0;
  const user = (role: string) => {
    counter += 1;
    const pseudo = `${role}${Date.now()}${counter}${Math.random().toString(36).slice(2, 6)}`;
    return repos.users.create({
      pseudo,
      email: `${pseudo}@example.bj`,
      password_hash: 'x',
      name: 'Nom',
      surname: 'Prénom',
      phone_number: '+22997000000',
      role,
    });
  };
  // The accounts are created one after the other, and the third is the mechanic of the repairs and
  // diagnostics below.
  const [owner, seller, mechanic] = [await user('proprietaire'), await user('vendeur_voiture'), await user('soudeur')];
  // A null price means not for sale: a_vendre becomes 0 and prix stays null. With 2_000_000 the
  // car gets a_vendre 1 and that price.
  const car = (ownerId: number, price: number | null) =>
    repos.cars.create({
      car: carRow(ownerId, { a_vendre: price === null ? 0 : 1, prix: price }),
      photos: ['cars/a.jpg'],
      documents: [{ kind: 'assurance', path: 'documents/a.pdf' }],
    });
  const repairOf = (carId: number) => repos.repairs.create(repairRow(carId, mechanic.id), ['repairs/a.jpg']);
  const diagnosticOf = (carId: number) =>
    repos.diagnostics.create({
      car_id: carId,
      mechanic_id: mechanic.id,
      diagnostic_details: 'Bruit au freinage',
      actionrecommender: 'Plaquettes',
      date_diagnostic: null,
      type_diagnostic: 'freinage',
      coutestime: '30000',
      graviter: 'moyenne',
    });
  // Keeps the repair's id beside the car's, because the rating and repair picture cases address
  // the repair itself.
  const carWithHistory = async (ownerId: number, price: number | null) => {
    const { id } = await car(ownerId, price);
    const repair = await repairOf(id);
    await diagnosticOf(id);
    return { id, repairId: repair.id };
  };
  // Besides the rows, the builders are handed out so that a case can add one more car, repair or
  // diagnostic as its measured write. The spare account owns no car and did no repair or
  // diagnostic here, so removing or updating it concerns the account alone.
  return {
    owner,
    seller,
    mechanic,
    spare: await user('peintre'),
    ownCar: await carWithHistory(owner.id, null),
    saleCar: await carWithHistory(seller.id, 2_000_000),
    user,
    car,
    repairOf,
    diagnosticOf,
  };
}

type People = Awaited<ReturnType<typeof people>>;

/**
 * Takes one snapshot of four numbers: cars_version on the rows of the two owners, the
 * cars_for_sale row of list_versions, and the specialists' total. The first two belong to this
 * fixture's accounts, while the other two are shared by the whole database.
 */
async function versions(repos: Repositories, { owner, seller }: People): Promise<Record<Version, number>> {
  const db = repos.db;
  const carsVersion = async (id: number) =>
    (await db.selectFrom('users').select('cars_version').where('id', '=', id).executeTakeFirstOrThrow()).cars_version;
  const list = async (name: string) =>
    (await db.selectFrom('list_versions').select('version').where('name', '=', name).executeTakeFirstOrThrow()).version;
  // The specialists' version is spread over several rows, so only their sum tells whether it
  // moved. A driver may return a sum as a string, hence the Number below.
  const shards = await db
    .selectFrom('list_version_shards')
    .select((eb) => eb.fn.sum<number | string>('version').as('version'))
    .where('name', '=', 'specialists')
    .executeTakeFirstOrThrow();
  return {
    owner: await carsVersion(owner.id),
    seller: await carsVersion(seller.id),
    forSale: Number(await list('cars_for_sale')),
    specialists: Number(shards.version),
  };
}

/**
 * Each entry holds a title, the write to measure and the versions it must move; an empty list
 * means that none may move. Several writes appear twice, for a car kept by its owner and for one
 * on sale, where forSale joins the expected names. A seller's profile change moves forSale but not
 * seller, whose number follows the seller's own cars and not the account's details.
 */
const writes: [string, (repos: Repositories, people: People) => Promise<unknown>, Version[]][] = [
  ['a new account', (_repos, { user }) => user('mecanicien'), ['specialists']],
  ['a profile change', (repos, { mechanic }) => repos.users.update(mechanic.id, { city: 'Ouidah' }), ['specialists']],
  [
    'a profile change of a seller of a car for sale',
    (repos, { seller }) => repos.users.update(seller.id, { name: 'Koffi' }),
    ['forSale', 'specialists'],
  ],
  [
    'a new profile picture',
    (repos, { mechanic }) => repos.users.replaceProfilePicture(mechanic.id, 'profiles/b.jpg', repos.filesToDelete),
    ['specialists'],
  ],
  ['a car added', (_repos, { car, owner }) => car(owner.id, null), ['owner']],
  ['a car for sale added', (_repos, { car, seller }) => car(seller.id, 1_500_000), ['seller', 'forSale']],
  ['a repair', (_repos, { repairOf, ownCar }) => repairOf(ownCar.id), ['owner', 'specialists']],
  [
    'a repair of a car for sale',
    (_repos, { repairOf, saleCar }) => repairOf(saleCar.id),
    ['seller', 'forSale', 'specialists'],
  ],
  ['a rating', (repos, { ownCar }) => repos.repairs.rate(ownCar.repairId, 4, 'Bien'), ['owner', 'specialists']],
  [
    'a rating of a repair of a car for sale',
    (repos, { saleCar }) => repos.repairs.rate(saleCar.repairId, 2, null),
    ['seller', 'forSale', 'specialists'],
  ],
  ['a diagnostic', (_repos, { diagnosticOf, ownCar }) => diagnosticOf(ownCar.id), ['owner']],
  [
    'a diagnostic of a car for sale',
    (_repos, { diagnosticOf, saleCar }) => diagnosticOf(saleCar.id),
    ['seller', 'forSale'],
  ],
  ['a session', (repos, { owner }) => repos.tokens.issue(owner.id, 30, 10), []],
  [
    'a diagnostic request',
    (repos, { owner, mechanic, ownCar }) =>
      repos.requests.create(requestRow(owner.id, ownCar.id, mechanic.id), ['requests/a.jpg']),
    [],
  ],
  [
    'a car put on sale',
    (repos, { ownCar }) => repos.cars.setSale(ownCar.id, { onSale: true, price: 1_000_000 }),
    ['owner', 'forSale'],
  ],
  [
    'a car taken off sale',
    (repos, { saleCar }) => repos.cars.setSale(saleCar.id, { onSale: false, price: 2_000_000 }),
    ['seller', 'forSale'],
  ],
  [
    'a car for sale transferred to another account',
    (repos, { saleCar, seller, owner }) => repos.transfers.moveCar(saleCar.id, seller.id, owner.id),
    ['owner', 'seller', 'forSale'],
  ],
  // Writes that no repository makes today: a new one is covered all the same.
  [
    'a car handed to another owner',
    (repos, { ownCar, seller }) =>
      repos.db.updateTable('cars').set({ owner_id: seller.id }).where('id', '=', ownCar.id).execute(),
    ['owner', 'seller'],
  ],
  [
    'a car for sale removed with its photos, repairs and diagnostics',
    (repos, { saleCar }) => repos.db.deleteFrom('cars').where('id', '=', saleCar.id).execute(),
    ['seller', 'forSale'],
  ],
  [
    'a photo of a car for sale removed',
    (repos, { saleCar }) => repos.db.deleteFrom('car_images').where('car_id', '=', saleCar.id).execute(),
    ['seller', 'forSale'],
  ],
  [
    'a repair picture changed',
    (repos, { ownCar }) =>
      repos.db
        .updateTable('repair_images')
        .set({ path: 'repairs/b.jpg' })
        .where('repair_id', '=', ownCar.repairId)
        .execute(),
    ['owner'],
  ],
  [
    'a diagnostic of a car for sale changed',
    (repos, { saleCar }) =>
      repos.db.updateTable('diagnostics').set({ graviter: 'haute' }).where('car_id', '=', saleCar.id).execute(),
    ['seller', 'forSale'],
  ],
  [
    'an account removed',
    (repos, { spare }) => repos.db.deleteFrom('users').where('id', '=', spare.id).execute(),
    ['specialists'],
  ],
  [
    'a write that matches no row',
    (repos) => repos.db.updateTable('cars').set({ a_vendre: 1 }).where('id', '=', 0).execute(),
    [],
  ],
];

describe('the versions of the cached lists', () => {
  // A new fixture per case keeps earlier writes, such as a removed car or a changed owner, from
  // affecting later ones. The first snapshot comes after the fixture is built, so the fixture's
  // own writes are not counted.
  it.each(writes)('%s moves exactly the versions of the lists that show it', async (_write, write, moved) => {
    const fixture = await people(server.repos);
    const before = await versions(server.repos, fixture);
    await write(server.repos, fixture);
    const after = await versions(server.repos, fixture);
    // Only the fact of a change counts, not its size, as one write may touch several rows. Both
    // sides are sorted because order has no meaning here, and moved is copied first so that the
    // shared table is not reordered.
    const changed = (Object.keys(before) as Version[]).filter((version) => after[version] !== before[version]);
    expect(changed.sort()).toEqual([...moved].sort());
  });
});

describe('writes of different people at once', () => {
  it.runIf(process.env.DATABASE_URL)(
    'do not wait for each other’s commit to move the specialists’ version (PostgreSQL)',
    async () => {
      const fixture = await people(server.repos);
      const before = await versions(server.repos, fixture);
      // A transaction opened this way stays open until commit or rollback is called, which lets
      // the second one start and finish in between.
      const first = await server.repos.db.startTransaction().execute();
      try {
        // From here the first transaction holds its locks, including those on any version row its
        // update moved.
        await first.updateTable('users').set({ city: 'Ouidah' }).where('id', '=', fixture.mechanic.id).execute();
        await server.repos.db.transaction().execute(async (second) => {
          // The first commits only after the second has ended, so a second one waiting for its
          // lock would wait forever, and the database would see no deadlock. The timeout turns
          // that wait into an error after two seconds, and local limits it to this transaction.
          await sql`set local lock_timeout = '2s'`.execute(second);
          await second.updateTable('users').set({ city: 'Abomey' }).where('id', '=', fixture.spare.id).execute();
        });
        await first.commit().execute();
      } catch (error) {
        // Ends the open transaction so that its locks and connection are not kept, then passes the
        // original error on to fail the test.
        await first.rollback().execute();
        throw error;
      }
      // The mechanic's and the spare account's updates add one each, so neither increment was
      // lost.
      expect((await versions(server.repos, fixture)).specialists).toBe(before.specialists + 2);
    },
  );
});
