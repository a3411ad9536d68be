/*
 * Adds the operator and check columns to users and a hiding reason to cars, then fills the check
 * state from the papers already stored, and last creates the reports and the journal of operator
 * actions. The fill depends on the columns added just before it, so that order must stay. Both new
 * tables get their id from one helper that picks the column type by dialect.
 */
import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';
import type { DialectKind } from './dialect_kind.js';

/** The roles whose papers an operator checks, as they stood when this migration was written. */
const checkedRoles = [
  'mecanicien',
  'soudeur',
  'peintre',
  'technicien',
  'electricien',
  'vendeur_voiture',
  'vendeur_pieces',
];
/**
 * One of these being filled is enough to count as having sent papers.
 */
const paperColumns = [
  'diplome_picture',
  'photo_identite_picture',
  'registre_commerce_picture',
  'photo_boutique_picture',
];

/**
 * Operators, the check of the professionals' papers, reports and suspensions. Every account starts unchecked: those
 * of a checked role that sent papers wait for a check from the day they signed up.
 */
export function operatorsMigration(kind: DialectKind): Migration {
  // Returns an unfinished builder: the caller adds its columns and must call `execute`, or no
  // table is created.
  const tableWithId = (db: Kysely<unknown>, name: string) =>
    db.schema
      .createTable(name)
      .addColumn('id', kind === 'postgres' ? 'serial' : 'integer', (col) =>
        kind === 'postgres' ? col.primaryKey() : col.primaryKey().autoIncrement(),
      );
  return {
    async up(db: Kysely<unknown>) {
      // A fresh builder for each column, since SQLite accepts only one added column per `alter
      // table`.
      const users = () => db.schema.alterTable('users');
      await users()
        .addColumn('is_operator', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
      await users()
        .addColumn('verification', 'text', (col) => col.notNull().defaultTo('none'))
        .execute();
      await users().addColumn('verification_requested_at', 'text').execute();
      await users().addColumn('verification_note', 'text').execute();
      await users().addColumn('suspended_reason', 'text').execute();
      await db.schema.alterTable('cars').addColumn('hidden_reason', 'text').execute();

      const hasPapers = sql.join(
        paperColumns.map((column) => sql`${sql.ref(column)} is not null`),
        sql` or `,
      );
      await sql`update users set is_verified = 0`.execute(db);
      // The brackets around the papers test matter: `and` binds tighter than `or`, so without them
      // a photo alone would put an account of any role in the queue. A 'soudeur' with only a
      // diploma becomes pending since its `created_at`; one with no paper keeps 'none'.
      await sql`update users set verification = 'pending', verification_requested_at = created_at
        where role in (${sql.join(checkedRoles)}) and (${hasPapers})`.execute(db);
      // State first, then date: the pending accounts are read already sorted by how long they have
      // waited.
      await db.schema
        .createIndex('users_awaiting_check')
        .on('users')
        .columns(['verification', 'verification_requested_at'])
        .execute();

      await tableWithId(db, 'reports')
        .addColumn('reporter_id', 'integer', (col) => col.notNull().references('users.id').onDelete('cascade'))
        .addColumn('target_kind', 'text', (col) => col.notNull())
        .addColumn('target_id', 'integer', (col) => col.notNull())
        .addColumn('reason', 'text', (col) => col.notNull())
        .addColumn('text', 'text', (col) => col.notNull())
        .addColumn('status', 'text', (col) => col.notNull().defaultTo('open'))
        .addColumn('decision', 'text')
        .addColumn('closed_by', 'integer')
        .addColumn('closed_at', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addUniqueConstraint('reports_once_per_reporter', ['reporter_id', 'target_kind', 'target_id'])
        .execute();
      await db.schema.createIndex('reports_open').on('reports').columns(['status', 'created_at']).execute();

      // `operator_id` has no foreign key, so an entry outlives the deletion of the operator's
      // account.
      await tableWithId(db, 'operator_journal')
        .addColumn('operator_id', 'integer')
        .addColumn('action', 'text', (col) => col.notNull())
        .addColumn('target_kind', 'text', (col) => col.notNull())
        .addColumn('target_id', 'integer', (col) => col.notNull())
        .addColumn('reason', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
    },
  };
}
