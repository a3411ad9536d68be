/*
 * Deletes accounts through the API and checks what goes with them and what stays for other people.
 * Each entry of `cases` builds a world: a leaving account with data and real files, the files that
 * must vanish, and a check to run afterwards. One shared test body deletes the account and makes
 * the common checks before the world's own. Two more tests cover failure: an error inside the
 * transaction must leave everything in place, and files left over after the commit must go when an
 * app next starts on the same data.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { FilesToDeleteRepository } from '../src/repositories/files_to_delete.js';
import type { Visibility } from '../src/storage/file_store.js';
import {
  body,
  carRow,
  createUser,
  demoImage,
  expectRefusal,
  multipart,
  repairRow,
  requestRow,
  send,
  signUpFields,
  testPassword,
  useTestServer,
  type TestUser,
} from './helpers.js';

const server = useTestServer();

type StoredFile = { visibility: Visibility; path: string };

/**
 * Looks at the disk itself instead of asking the store, so a file counts as gone once it has
 * really left the data directory.
 */
const onDisk = (file: StoredFile) => fs.existsSync(path.join(server.dataDir, 'storage', file.visibility, file.path));
const store = async (visibility: Visibility, folder: string): Promise<StoredFile> => ({
  visibility,
  path: await server.app.files.save(visibility, folder, { bytes: demoImage(), kind: 'jpeg' }),
});

const as = (user: TestUser, options: { method: 'GET' | 'POST' | 'DELETE'; url: string; payload?: object }) =>
  send(server, { ...options, headers: user.auth });
const deleteAccount = (user: TestUser, password: string) =>
  as(user, { method: 'DELETE', url: '/api/user', payload: { password } });
const login = (user: TestUser) =>
  send(server, { method: 'POST', url: '/api/login', payload: { pseudo: user.user.pseudo, password: testPassword } });
/** The user's notifications by kind, each with its sentence. */
const notifications = async (user: TestUser) =>
  Object.fromEntries(
    body<{ kind: string; message: string }[]>(await as(user, { method: 'GET', url: '/api/notifications' })).map(
      (row) => [row.kind, row.message],
    ),
  );

let plates = 0;
/**
 * The counter goes up inside the expression, so the first plate is CB0001RB and no two calls give
 * the same one.
 */
const nextPlate = () => `CB${String((plates += 1)).padStart(4, '0')}RB`;

/** A car of `owner` with a photo and a paper, on sale when asked; its files are returned with it. */
async function carOf(owner: TestUser, forSale = false) {
  // The files are stored first because the car's row records their paths. They are returned with
  // their visibility, which is part of where `onDisk` looks for them.
  const photo = await store('public', 'cars');
  const paper = await store('private', 'papers');
  const car = await server.repos.cars.create({
    car: carRow(owner.user.id, { immatriculation: nextPlate(), a_vendre: forSale ? 1 : 0, prix: forSale ? 3e6 : null }),
    photos: [photo.path],
    documents: [{ kind: 'assurance', path: paper.path }],
  });
  return { car, files: [photo, paper] };
}

/** A repair by `mechanic` on `carId` with a photo, rated `rating` by the car's owner. */
async function ratedRepair(carId: number, mechanic: TestUser, rating: number) {
  const photo = await store('public', 'repairs');
  const repair = await server.repos.repairs.create(repairRow(carId, mechanic.user.id), [photo.path]);
  // Rating through the repository also updates the mechanic's average, which the owner's case
  // reads.
  await server.repos.repairs.rate(repair.id, rating, null);
  return { repair, files: [photo] };
}

/** An account with a profile photo and a paper of its own, like one made by a sign-up. */
async function leavingAccount(role: string) {
  const photo = await store('public', 'profiles');
  const paper = await store('private', 'papers');
  // The role and the current plate count go into the business name, so that the search in the
  // specialist's case can look for this account's own name.
  const user = await createUser(server, role, {
    profil_picture: photo.path,
    diplome_picture: paper.path,
    business_name: `Affaire-${role}-${plates}`,
  });
  return { user, files: [photo, paper] };
}

const ratingOf = async (user: TestUser) => (await server.repos.users.findById(user.user.id))!.rating;

/**
 * What a case hands to the shared test. It is built before the deletion, so `check` is a function
 * that reads the state again when it is called.
 */
interface World {
  leaving: TestUser;
  /** Files that must be gone from the store. */
  gone: StoredFile[];
  /** What must still hold after the deletion. */
  check: () => Promise<void>;
}

/** Each kind of account, with what belongs to it and what other people rely on. */
const cases: [string, () => Promise<World>][] = [
  [
    'an owner: cars, their photos, papers, repairs and requests go; the marks given stay in the average',
    async () => {
      const { user: leaving, files } = await leavingAccount('proprietaire');
      const mechanic = await createUser(server, 'mecanicien');
      const { car, files: carFiles } = await carOf(leaving);
      const { files: repairFiles } = await ratedRepair(car.id, mechanic, 4);
      // One request is addressed to the mechanic, who must hear that it is cancelled. The next one
      // names no specialist and so stands in the open list.
      await server.repos.requests.create(requestRow(leaving.user.id, car.id, mechanic.user.id));
      const open = await server.repos.requests.create({
        ...requestRow(leaving.user.id, car.id, mechanic.user.id),
        professional_id: null,
        problem_type: 'mechanical',
      });
      const openList = () => as(mechanic, { method: 'GET', url: '/api/diagnostic-requests/open' });
      // Checked before the deletion as well; otherwise its absence later could simply mean that it
      // was never listed.
      expect(body<{ id: number }[]>(await openList()).map((row) => row.id)).toContain(open.id);
      expect(await ratingOf(mechanic)).toBe(4);
      return {
        leaving,
        gone: [...files, ...carFiles, ...repairFiles],
        check: async () => {
          // Told as a cancellation tells, the person named as the account now is.
          expect((await notifications(mechanic)).request_cancelled).toMatch(/^Compte supprimé a annulé sa demande/);
          expect(body<{ id: number }[]>(await openList()).map((row) => row.id)).not.toContain(open.id);
          expect(await server.repos.cars.findByIds([car.id])).toEqual([]);
          expect(await ratingOf(mechanic)).toBe(4);
          // A later mark is averaged with the one given on the deleted car.
          const other = await createUser(server, 'proprietaire');
          const { car: otherCar } = await carOf(other);
          await ratedRepair(otherCar.id, mechanic, 2);
          // (4 + 2) / 2 = 3. Had the first mark gone with the deleted car, the average would be 2.
          expect(await ratingOf(mechanic)).toBe(3);
        },
      };
    },
  ],
  [
    'a specialist: repairs and diagnostics on another owner’s car stay, signed "Compte supprimé"',
    async () => {
      const { user: leaving, files } = await leavingAccount('mecanicien');
      const owner = await createUser(server, 'proprietaire');
      const { car, files: carFiles } = await carOf(owner);
      const { repair, files: repairFiles } = await ratedRepair(car.id, leaving, 5);
      await server.repos.diagnostics.create({
        car_id: car.id,
        mechanic_id: leaving.user.id,
        diagnostic_details: 'Plaquettes usées',
        actionrecommender: 'Changer les plaquettes',
        date_diagnostic: null,
        type_diagnostic: 'freins',
        coutestime: '15000',
        graviter: 'moyenne',
      });
      // Still waiting for the leaving specialist when the account goes. It must end as rejected
      // and not disappear, and the client must be notified.
      const held = await server.repos.requests.create(requestRow(owner.user.id, car.id, leaving.user.id));
      const search = () =>
        send(server, { method: 'GET', url: '/api/professionals/search?speciality=mecanicien&sort_by=rating' });
      expect((await search()).body).toContain(leaving.user.business_name);
      return {
        leaving,
        gone: files,
        check: async () => {
          const cars = body<{ repairs: { id: number }[]; diagnostics: unknown[] }[]>(
            await as(owner, { method: 'GET', url: `/api/cars/owner/${owner.user.id}` }),
          );
          expect(cars[0].repairs.map((row) => row.id)).toEqual([repair.id]);
          expect(cars[0].diagnostics).toHaveLength(1);
          // The photos of the car and of the repair are part of the owner's history, so they are
          // not in `gone` and must still be on disk.
          expect([...carFiles, ...repairFiles].every(onDisk)).toBe(true);
          const [request] = body<
            { id: number; status: string; professional: { name: string; phone_number: string } }[]
          >(await as(owner, { method: 'GET', url: '/api/diagnostic-requests/mine' }));
          expect(request).toMatchObject({ id: held.id, status: 'rejected' });
          // The request keeps a professional to show, but with a neutral name and without the
          // phone number or photo.
          expect(request.professional).toMatchObject({
            name: 'Compte supprimé',
            phone_number: '',
            profil_picture: null,
          });
          expect((await notifications(owner)).request_rejected).toMatch(/^Compte supprimé a rejeté votre demande/);
          expect((await search()).body).not.toContain(leaving.user.business_name);
        },
      };
    },
  ],
  [
    'a car seller: the cars on sale leave the market with their files',
    async () => {
      const { user: leaving, files } = await leavingAccount('vendeur_voiture');
      const { car, files: carFiles } = await carOf(leaving, true);
      // Asks for 100 cars a page, so the car is not missed merely because it falls on a later
      // page.
      const market = async () =>
        body<{ id: number }[]>(
          await send(server, { method: 'GET', url: '/api/cars/available-for-sale?per_page=100' }),
        ).map((row) => row.id);
      expect(await market()).toContain(car.id);
      return {
        leaving,
        gone: [...files, ...carFiles],
        check: async () => expect(await market()).not.toContain(car.id),
      };
    },
  ],
  [
    'a parts seller: the parts leave the catalogue with their photos',
    async () => {
      const { user: leaving, files } = await leavingAccount('vendeur_pieces');
      const photo = await store('public', 'parts');
      const part = await server.repos.parts.create({
        seller_id: leaving.user.id,
        nom: 'Bougie',
        marque: 'NGK',
        etat: 'neuf',
        prix: 1500,
        quantite: 2,
        description: '',
        fits: ['Toyota'],
        photos: [photo.path],
      });
      const buyer = await createUser(server, 'proprietaire');
      const catalogue = async () =>
        body<{ id: number }[]>(await as(buyer, { method: 'GET', url: '/api/parts' })).map((row) => row.id);
      expect(await catalogue()).toContain(part.id);
      return {
        leaving,
        gone: [...files, photo],
        check: async () => {
          expect(await catalogue()).not.toContain(part.id);
          // The part must be gone from the database too, not just hidden from the catalogue.
          expect(await server.repos.parts.findById(part.id)).toBeUndefined();
        },
      };
    },
  ],
];

describe('deleting one’s account', () => {
  it.each(cases)('%s', async (_case, build) => {
    const world = await build();
    const { leaving } = world;
    // A wrong password must change nothing, which is why the login right after it still has to
    // work.
    expect(expectRefusal(await deleteAccount(leaving, 'pas le bon'), 422).errors).toHaveProperty('password');
    expect((await login(leaving)).statusCode).toBe(200);
    // A push subscription and an idempotency key are added so that the later search for leftover
    // rows has something that could have been left.
    await server.repos.pushSubscriptions.subscribe(leaving.user.id, {
      endpoint: `https://push.example.bj/${leaving.user.id}`,
      p256dh: 'cle',
      auth: 'secret',
    });
    await server.repos.transaction((tx) => tx.idempotencyKeys.claim(leaving.user.id, 'cle-envoi', 'empreinte'));

    const deleted = await deleteAccount(leaving, testPassword);
    expect(deleted.statusCode, deleted.body).toBe(200);
    expect(body(deleted)).toEqual({ message: 'Votre compte a été supprimé' });

    // The token issued before the deletion must stop working, and the pseudo and password must no
    // longer sign in.
    expect((await as(leaving, { method: 'GET', url: '/api/user' })).statusCode).toBe(401);
    expect((await login(leaving)).statusCode).toBe(401);
    expect(world.gone.filter(onDisk)).toEqual([]);
    // Nothing may stay on the list of files to delete either: the removal was finished within this
    // request and not left for the next start.
    expect(await server.repos.filesToDelete.pending(10)).toEqual([]);
    for (const table of ['notifications', 'push_subscriptions', 'idempotency_keys'] as const) {
      const left = await server.repos.db
        .selectFrom(table)
        .select('user_id')
        .where('user_id', '=', leaving.user.id)
        .execute();
      expect(left, table).toEqual([]);
    }
    await world.check();

    // The pseudo and the e-mail address are free again.
    const again = multipart(signUpFields(leaving.user.pseudo, 'electricien', { email: leaving.user.email }));
    const signUp = await send(server, { method: 'POST', url: '/api/register', ...again });
    expect(signUp.statusCode, signUp.body).toBeLessThan(300);
  });

  it('leaves the account whole when the database fails half-way', async () => {
    const { user, files } = await leavingAccount('proprietaire');
    const { car, files: carFiles } = await carOf(user);
    // The last write of the transaction, after the cars and the account's row.
    const failing = vi
      .spyOn(FilesToDeleteRepository.prototype, 'record')
      .mockRejectedValueOnce(new Error('connexion perdue'));
    // The spy sits on the prototype, so it catches whichever instance the transaction uses. It is
    // restored even if the request throws; left in place, it would carry over into the next test.
    const refused = await deleteAccount(user, testPassword).finally(() => failing.mockRestore());
    expect(refused.statusCode).toBeGreaterThanOrEqual(500);
    expect((await as(user, { method: 'GET', url: '/api/user' })).statusCode).toBe(200);
    expect(await server.repos.cars.findByIds([car.id])).toHaveLength(1);
    expect((await server.repos.users.findById(user.user.id))?.pseudo).toBe(user.user.pseudo);
    // A removed file cannot be rolled back, so the files may be touched only after the transaction
    // has committed. Here it never commits, and they must all still be there.
    expect([...files, ...carFiles].every(onDisk)).toBe(true);
  });

  it('removes at the next start the files a stop left after the commit', async () => {
    const { user, files } = await leavingAccount('proprietaire');
    const { files: carFiles } = await carOf(user);
    // Every removal fails, as if the server had stopped just after the commit. The account is
    // deleted all the same and the answer is 200, while the files stay behind.
    const stopped = vi.spyOn(server.app.files, 'remove').mockRejectedValue(new Error('arrêt du serveur'));
    const deleted = await deleteAccount(user, testPassword).finally(() => stopped.mockRestore());
    expect(deleted.statusCode).toBe(200);
    expect([...files, ...carFiles].every(onDisk)).toBe(true);

    // A second app on the same data directory and database plays the restart. The spy is already
    // restored, so removal works again.
    const { db } = openDatabase({ dataDir: server.dataDir, databaseUrl: server.databaseUrl });
    const restarted = buildApp(server.app.config, db);
    // The cleaning has to be finished when this resolves: the checks follow at once, with no
    // request in between.
    await restarted.ready();
    try {
      expect([...files, ...carFiles].filter(onDisk)).toEqual([]);
      expect(await restarted.repos.filesToDelete.pending(10)).toEqual([]);
    } finally {
      // Closed even when a check fails, so that the second app does not outlive the test.
      await restarted.close();
    }
  });
});
