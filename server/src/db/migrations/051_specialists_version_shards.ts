import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectKind } from './dialect_kind.js';

/**
 * On PostgreSQL, concurrent writers move different rows: a transaction takes the shard of its id, so writers that
 * start together land on different ones. SQLite has one writer at a time and one shard.
 */
export const specialistsShards = { postgres: 16, sqlite: 1 } as const;

const bump = (kind: DialectKind, condition: string) =>
  kind === 'postgres'
    ? `update list_version_shards set version = version + 1 where name = 'specialists' ` +
      `and shard = txid_current() % ${specialistsShards.postgres} and ${condition};`
    : `update list_version_shards set version = version + 1 where name = 'specialists';`;

const forSaleBump = (seller: string) =>
  `update list_versions set version = version + 1 where name = 'cars_for_sale' ` +
  `and exists (select 1 from cars where owner_id = ${seller} and a_vendre = 1);`;

/** The triggers of migration 008 on users, moving a shard of the specialists' version instead of its one row. */
function usersTriggers(kind: DialectKind): string[] {
  if (kind === 'sqlite') {
    const trigger = (event: string, body: string, when = '') =>
      `create trigger users_${event}_moves_user_lists after ${event} on users for each row${when} begin ${body} end`;
    return [
      ...['insert', 'update', 'delete'].map((event) => `drop trigger users_${event}_moves_user_lists`),
      trigger('insert', bump(kind, '')),
      // The car triggers move a user's own car-list version, which no other list shows.
      trigger('update', bump(kind, '') + forSaleBump('new.id'), ' when old.cars_version = new.cars_version'),
      trigger('delete', bump(kind, '')),
    ];
  }
  const changedUsers = 'from new_rows r join old_rows o on o.id = r.id and o.cars_version = r.cars_version';
  const replaced = (event: string, body: string) =>
    `create or replace function users_${event}_moves_user_lists() returns trigger language plpgsql as $$ begin ` +
    `${body} return null; end $$`;
  return [
    replaced('insert', bump(kind, 'exists (select 1 from new_rows r)')),
    replaced(
      'update',
      bump(kind, `exists (select 1 ${changedUsers})`) +
        ` update list_versions set version = version + 1 where name = 'cars_for_sale' and exists (select 1 ${changedUsers} ` +
        `where exists (select 1 from cars where owner_id = r.id and a_vendre = 1));`,
    ),
    replaced('delete', bump(kind, 'exists (select 1 from old_rows r)')),
  ];
}

/**
 * The specialists' version had one row, which every write of a user row moved: on PostgreSQL each such transaction
 * held it locked until its commit, so sign-ups, profile edits and ratings of different people waited for each other.
 * It becomes the sum of a few rows (`list_version_shards`), starting from the value it had.
 */
export function specialistsVersionShardsMigration(kind: DialectKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('list_version_shards')
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('shard', 'integer', (col) => col.notNull())
        .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
        .addPrimaryKeyConstraint('list_version_shards_key', ['name', 'shard'])
        .execute();
      const shards = Array.from({ length: specialistsShards[kind] }, (_, shard) => shard);
      await sql
        .raw(
          `insert into list_version_shards (name, shard, version) ` +
            shards
              .map((shard) =>
                shard === 0
                  ? `select 'specialists', 0, version from list_versions where name = 'specialists'`
                  : `select 'specialists', ${shard}, 0`,
              )
              .join(' union all '),
        )
        .execute(db);
      await sql`delete from list_versions where name = 'specialists'`.execute(db);
      for (const statement of usersTriggers(kind)) await sql.raw(statement).execute(db);
    },
  };
}
