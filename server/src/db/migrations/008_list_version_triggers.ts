import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectKind } from './dialect_kind.js';

/**
 * The tables a car's answers show (the owner's car list, the for-sale list), each with how one of its rows names
 * the owner of its car and whether that car is for sale. `row` is the SQL name of the changed row.
 */
const carParts: { table: string; ownerId: (row: string) => string; forSale: (row: string) => string }[] = [
  { table: 'cars', ownerId: (row) => `${row}.owner_id`, forSale: (row) => `${row}.a_vendre = 1` },
  ...[
    { table: 'car_images', carId: (row: string) => `${row}.car_id` },
    { table: 'diagnostics', carId: (row: string) => `${row}.car_id` },
    { table: 'repairs', carId: (row: string) => `${row}.vehicle_id` },
    { table: 'repair_images', carId: (row: string) => `(select vehicle_id from repairs where id = ${row}.repair_id)` },
  ].map(({ table, carId }) => ({
    table,
    ownerId: (row: string) => `(select owner_id from cars where id = ${carId(row)})`,
    forSale: (row: string) => `exists (select 1 from cars where id = ${carId(row)} and a_vendre = 1)`,
  })),
];

const events = [
  { name: 'insert', rows: ['new'] },
  { name: 'update', rows: ['old', 'new'] },
  { name: 'delete', rows: ['old'] },
] as const;

const bumpList = (list: string, condition: string) =>
  `update list_versions set version = version + 1 where name = '${list}' and ${condition};`;

/** The for-sale list may show its sellers. */
const sellerOfCarForSale = (userId: string) =>
  `exists (select 1 from cars where owner_id = ${userId} and a_vendre = 1)`;

/** The owners' car lists move, and the for-sale list when one of the cars is for sale. */
const carListsMoved = (ownerIds: string, anyForSale: string) => [
  `update users set cars_version = cars_version + 1 where id in (${ownerIds});`,
  bumpList('cars_for_sale', `(${anyForSale})`),
];

/** SQLite runs triggers row by row: `new` and `old` are the changed row. */
function sqliteTriggers(): string[] {
  const trigger = (name: string, event: string, table: string, body: string[], when = '') =>
    `create trigger ${name} after ${event} on ${table} for each row${when} begin ${body.join(' ')} end`;
  return [
    ...carParts.flatMap((part) =>
      events.map((event) =>
        trigger(
          `${part.table}_${event.name}_moves_car_lists`,
          event.name,
          part.table,
          carListsMoved(event.rows.map(part.ownerId).join(', '), event.rows.map(part.forSale).join(' or ')),
        ),
      ),
    ),
    ...events.map((event) =>
      trigger(
        `users_${event.name}_moves_user_lists`,
        event.name,
        'users',
        [
          bumpList('specialists', '1 = 1'),
          ...(event.name === 'update' ? [bumpList('cars_for_sale', sellerOfCarForSale('new.id'))] : []),
        ],
        // The car triggers move a user's own car-list version, which no other list shows.
        event.name === 'update' ? ' when old.cars_version = new.cars_version' : '',
      ),
    ),
  ];
}

/** PostgreSQL runs these once per statement, with the changed rows as tables: a bulk write moves a version once. */
function postgresTriggers(): string[] {
  const trigger = (name: string, event: (typeof events)[number], table: string, body: string[]) => {
    const tables = event.rows.map((source) => `${source} table as ${source}_rows`).join(' ');
    return [
      `create function ${name}() returns trigger language plpgsql as $$ begin ${body.join(' ')} return null; end $$`,
      `create trigger ${name} after ${event.name} on ${table} referencing ${tables} ` +
        `for each statement execute function ${name}()`,
    ];
  };
  const rowsOf = (source: string) => `from ${source}_rows r`;
  // The car triggers move a user's own car-list version, which no other list shows.
  const changedUsers = 'from new_rows r join old_rows o on o.id = r.id and o.cars_version = r.cars_version';
  return [
    ...carParts.flatMap((part) =>
      events.flatMap((event) =>
        trigger(
          `${part.table}_${event.name}_moves_car_lists`,
          event,
          part.table,
          carListsMoved(
            event.rows.map((source) => `select ${part.ownerId('r')} ${rowsOf(source)}`).join(' union '),
            event.rows.map((source) => `exists (select 1 ${rowsOf(source)} where ${part.forSale('r')})`).join(' or '),
          ),
        ),
      ),
    ),
    ...events.flatMap((event) =>
      trigger(
        `users_${event.name}_moves_user_lists`,
        event,
        'users',
        event.name === 'update'
          ? [
              bumpList('specialists', `exists (select 1 ${changedUsers})`),
              bumpList('cars_for_sale', `exists (select 1 ${changedUsers} where ${sellerOfCarForSale('r.id')})`),
            ]
          : [bumpList('specialists', `exists (select 1 ${rowsOf(event.rows[0])})`)],
      ),
    ),
  ];
}

/**
 * The versions of the cached lists move in the database itself, in the transaction of whatever writes the rows they
 * show: no write, present or future, can leave a list answered from memory without its change.
 */
export function listVersionTriggers(kind: DialectKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      for (const statement of kind === 'postgres' ? postgresTriggers() : sqliteTriggers()) {
        await sql.raw(statement).execute(db);
      }
    },
  };
}
