import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The form a car's make and model are searched in: no case, no accents, single blanks. */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();

/** Each car's make and model, folded, so the search finds "Citroën" from "citroen" on both databases. */
export const carSearchKeysMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('cars')
      .addColumn('search_key', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    const cars = db as unknown as Kysely<{ cars: { id: number; marque: string; modele: string; search_key: string } }>;
    const rows = await cars.selectFrom('cars').select(['id', 'marque', 'modele']).execute();
    for (const row of rows) {
      await cars
        .updateTable('cars')
        .set({ search_key: folded(`${row.marque} ${row.modele}`) })
        .where('id', '=', row.id)
        .execute();
    }
  },
};
