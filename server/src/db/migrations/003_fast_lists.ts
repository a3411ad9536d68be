import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** Every list the routes read, by its index: table, columns in the order the lookup filters and sorts. */
export const lookupIndexes: { name: string; table: string; columns: string[] }[] = [
  { name: 'tokens_user', table: 'tokens', columns: ['user_id'] },
  { name: 'tokens_expiry', table: 'tokens', columns: ['expires_at'] },
  { name: 'users_role_rating', table: 'users', columns: ['role', 'rating desc', 'id'] },
  { name: 'cars_for_sale', table: 'cars', columns: ['a_vendre', 'id'] },
  { name: 'car_images_car', table: 'car_images', columns: ['car_id', 'position'] },
  { name: 'car_documents_car', table: 'car_documents', columns: ['car_id'] },
  { name: 'repair_images_repair', table: 'repair_images', columns: ['repair_id', 'position'] },
  { name: 'diagnostics_car', table: 'diagnostics', columns: ['car_id'] },
  { name: 'diagnostics_mechanic', table: 'diagnostics', columns: ['mechanic_id', 'created_at', 'id'] },
];

/** Sets every user's repair count and cost total from the repairs table. */
export async function countRepairsPerSpecialist<Schema>(db: Kysely<Schema>): Promise<void> {
  await sql`update users set
    repairs_count = (select count(*) from repairs where repairs.mechanic_id = users.id),
    repairs_cost_total = coalesce((select sum(cost) from repairs where repairs.mechanic_id = users.id), 0)`.execute(db);
}

/**
 * Indexes for the lists that were read by scanning whole tables; each specialist's repair count and cost
 * total kept on the user, so sorting specialists by average price reads no repair; and the versions under
 * which the owner's car list, the for-sale list and the specialist lists are kept ready to send.
 */
export const fastListsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    for (const index of lookupIndexes) {
      await db.schema.createIndex(index.name).on(index.table).columns(index.columns).execute();
    }
    const counter = (table: string, name: string, type: 'integer' | 'double precision' = 'integer') =>
      db.schema
        .alterTable(table)
        .addColumn(name, type, (col) => col.notNull().defaultTo(0))
        .execute();
    await counter('users', 'repairs_count');
    await counter('users', 'repairs_cost_total', 'double precision');
    await counter('users', 'cars_version');
    await countRepairsPerSpecialist(db);
    await db.schema
      .createTable('list_versions')
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('version', 'integer', (col) => col.notNull())
      .execute();
    await sql`insert into list_versions (name, version) values ('cars_for_sale', 0), ('specialists', 0)`.execute(db);
  },
};
