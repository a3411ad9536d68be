import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrations.js';
import { PlateTaken } from '../src/repositories/cars.js';
import { createRepositories } from '../src/repositories/index.js';
import {
  carRow,
  createCar,
  createUser,
  demoImage,
  expectRefusal,
  freshPostgresDatabase,
  pdfBytes,
  sendForm,
  useTestServer,
} from './helpers.js';

const server = useTestServer();

const carForm = (plate: string) => ({
  marque: 'Kia',
  modele: 'Rio',
  annee: '2014',
  immatriculation: plate,
  carburant: 'essence',
  transmission: 'manuelle',
  kilometrage: '120000',
  date_mise_en_circulation: '2014-06-01',
});
const carFiles = [
  ...Array.from({ length: 5 }, () => ({ name: 'photos_vehicule[]', bytes: demoImage() })),
  { name: 'assurance', bytes: pdfBytes },
];

describe('a plate belongs to one car', () => {
  it.each([
    ['another account', false, 'Cette plaque est déjà enregistrée sur un autre compte', true],
    ['the same account', true, 'Cette plaque est déjà enregistrée sur votre compte', false],
  ])('a car whose plate is on %s is refused (409) and nothing is added', async (_case, same, message, transfer) => {
    const holder = await createUser(server, 'proprietaire');
    const adder = same ? holder : await createUser(server, 'proprietaire');
    await createCar(server, holder.user.id, { plate: same ? 'CM1001RB' : 'CM1002RB' });
    const plate = same ? 'cm-1001 rb' : 'CM 1002 RB';
    const refusal = expectRefusal(await sendForm(server, '/api/cars', adder, carForm(plate), carFiles), 409);
    expect(refusal).toEqual(transfer ? { message, plaque: 'CM1002RB', transfert_possible: true } : { message });
    expect(await server.repos.cars.listByOwner(adder.user.id)).toHaveLength(same ? 1 : 0);
  });

  it('of two accounts adding the same new plate at once, one gets the car and the other a 409', async () => {
    const [first, second] = [await createUser(server, 'proprietaire'), await createUser(server, 'proprietaire')];
    const answers = await Promise.all(
      [first, second].map((user) => sendForm(server, '/api/cars', user, carForm('CM2002RB'), carFiles)),
    );
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([201, 409]);
    expect(await server.repos.cars.searchByPlate('CM2002RB')).toHaveLength(1);
  });
});

describe('cars that shared a plate before', () => {
  it('all stay with their owners and history, the later ones marked; no new car takes the plate', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'meka-plates-'));
    const postgres = await freshPostgresDatabase();
    const { db, kind } = openDatabase({ dataDir, databaseUrl: postgres?.url });
    try {
      await migrateToLatest(db, kind, { upTo: '009_no_position_index' });
      for (const pseudo of ['awa', 'kossi']) {
        await sql`insert into users (pseudo, email, password_hash, created_at, updated_at)
          values (${pseudo}, ${`${pseudo}@example.bj`}, '', '', '')`.execute(db);
      }
      // As typed before plates were kept in one form; the search key was already normal.
      const typed: [number, string, string][] = [
        [1, 'cb 3141 rb', 'CB3141RB'],
        [2, 'CB-3141-RB', 'CB3141RB'],
        [1, 'CK2200RB', 'CK2200RB'],
        [2, 'cb3141rb', 'CB3141RB'],
      ];
      for (const [owner, plate, key] of typed) {
        await sql`insert into cars (owner_id, immatriculation, plate_key, created_at, updated_at)
          values (${owner}, ${plate}, ${key}, '', '')`.execute(db);
      }
      await migrateToLatest(db, kind);

      const rows = await db
        .selectFrom('cars')
        .select(['id', 'owner_id', 'immatriculation', 'plate_twin_of'])
        .orderBy('id')
        .execute();
      expect(rows).toEqual([
        { id: 1, owner_id: 1, immatriculation: 'CB3141RB', plate_twin_of: null },
        { id: 2, owner_id: 2, immatriculation: 'CB3141RB', plate_twin_of: 1 },
        { id: 3, owner_id: 1, immatriculation: 'CK2200RB', plate_twin_of: null },
        { id: 4, owner_id: 2, immatriculation: 'CB3141RB', plate_twin_of: 1 },
      ]);
      const repos = createRepositories(db);
      expect((await repos.cars.searchByPlate('cb 3141 rb')).map((car) => car.id)).toEqual([1, 2, 4]);
      await expect(
        repos.cars.create({ car: carRow(1, { immatriculation: 'CB3141RB' }), photos: [], documents: [] }),
      ).rejects.toBeInstanceOf(PlateTaken);
      // Even written around the repository, the unique index keeps the plate to its car.
      await expect(
        sql`insert into cars (owner_id, immatriculation, plate_key, created_at, updated_at)
          values (2, 'CB3141RB', 'CB3141RB', '', '')`.execute(db),
      ).rejects.toThrow();
    } finally {
      await db.destroy();
      await postgres?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
