import { sql } from 'kysely';
import { fileColumns } from '../src/db/file_columns.js';
import { carRow, createUser, repairRow, requestRow, useTestServer } from './helpers.js';

const server = useTestServer();

const listed = Object.entries(fileColumns).flatMap(([table, columns]) => columns.map((column) => `${table}.${column}`));

beforeAll(async () => {
  const repos = server.repos;
  const owner = (await createUser(server, 'proprietaire')).user;
  const mechanic = (await createUser(server, 'mecanicien')).user;
  const car = await repos.cars.create({
    car: carRow(owner.id),
    photos: ['cars/a.jpg'],
    documents: [{ kind: 'assurance', path: 'documents/a.pdf' }],
  });
  await repos.repairs.create(repairRow(car.id, mechanic.id), ['repairs/a.jpg']);
  await repos.requests.create(requestRow(owner.id, car.id, mechanic.id), ['requests/a.jpg']);
  const seller = (await createUser(server, 'vendeur_pieces')).user;
  await repos.parts.create({
    seller_id: seller.id,
    nom: 'Bougie',
    marque: 'NGK',
    etat: 'neuf',
    prix: 1500,
    quantite: 1,
    description: '',
    fits: [],
    photos: ['parts/a.jpg'],
  });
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
