import { sql } from 'kysely';
import { fileColumns } from '../src/db/file_columns.js';
import { createUser, useTestServer } from './helpers.js';

const server = useTestServer();

const listed = Object.entries(fileColumns).flatMap(([table, columns]) => columns.map((column) => `${table}.${column}`));

beforeAll(async () => {
  const repos = server.repos;
  const owner = (await createUser(server, 'proprietaire')).user;
  const mechanic = (await createUser(server, 'mecanicien')).user;
  const car = await repos.cars.create({
    car: {
      owner_id: owner.id,
      marque: 'Toyota',
      modele: 'Yaris',
      annee: 2015,
      immatriculation: 'CA1724RB',
      carburant: 'essence',
      transmission: 'manuelle',
      kilometrage: 90000,
      puissance: 5,
      a_vendre: 0,
      prix: null,
      date_mise_en_circulation: '2015-01-01',
    },
    photos: ['cars/a.jpg'],
    documents: [{ kind: 'assurance', path: 'documents/a.pdf' }],
  });
  const repair = {
    vehicle_id: car.id,
    mechanic_id: mechanic.id,
    diagnostic_id: null,
    description: 'Vidange',
    repair_date: '2024-05-01T10:00:00',
    cost: 20000,
    status: 'completed',
    location: 'Cotonou',
    estimated_hours: 1,
  };
  await repos.repairs.create(repair, ['repairs/a.jpg']);
  const request = {
    client_id: owner.id,
    car_id: car.id,
    professional_id: mechanic.id,
    problem_description: 'Bruit',
    problem_type: 'moteur',
    urgency_level: 'normal',
    preferred_date: null,
    preferred_time: null,
    status: 'pending',
    notes: null,
    specialist_notes: null,
    estimated_cost: null,
    estimated_time: null,
  };
  await repos.requests.create(request, ['requests/a.jpg']);
});

describe('the columns that name stored files', () => {
  it('hold every column of the schema named as a file, and only columns of the schema', async () => {
    const tables = await server.repos.db.introspection.getTables();
    const schema = tables.flatMap((table) => table.columns.map((column) => `${table.name}.${column.name}`));
    // Name files that no record keeps any more, waiting to be removed, and files whose record may never commit.
    const notKept = ['files_to_delete.path', 'pending_uploads.path'];
    expect(listed.filter((column) => !schema.includes(column))).toEqual([]);
    expect(
      schema.filter((column) => /(_picture|_image|\.path)$/.test(column) && !notKept.includes(column)).sort(),
    ).toEqual([...listed].sort());
  });

  it.each(listed)('a file named by %s is kept at start, a file named nowhere is not', async (column) => {
    const [table, name] = column.split('.');
    const path = `kept/${column}.jpg`;
    expect(await server.repos.storedFiles.isReferenced(path)).toBe(false);
    const { rows } = await sql<{ id: number }>`select min(id) as id from ${sql.table(table)}`.execute(server.repos.db);
    await sql`update ${sql.table(table)} set ${sql.ref(name)} = ${path} where id = ${rows[0].id}`.execute(
      server.repos.db,
    );
    expect(await server.repos.storedFiles.isReferenced(path)).toBe(true);
    expect(await server.repos.storedFiles.isReferenced(`${path}.autre`)).toBe(false);
  });
});
