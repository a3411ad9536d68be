import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The number of different car owners a user recorded repairs for, as a specialist's page shows it. */
const clientsCountSql = sql<number>`(select count(distinct cars.owner_id) from repairs
  join cars on cars.id = repairs.vehicle_id where repairs.mechanic_id = users.id)`;

/** Each specialist's clients, kept on the user like their repair count, so the searches read no repair. */
export const clientsCountMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('users')
      .addColumn('clients_count', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    await sql`update users set clients_count = ${clientsCountSql}`.execute(db);
  },
};
