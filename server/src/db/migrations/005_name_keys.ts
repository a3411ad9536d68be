import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

/** The key as this migration computed it; the live one may change later, this one must stay as it ran. */
const nameKey = (name: string) => name.trim().normalize('NFC').toLowerCase();

/** Two accounts whose pseudos or e-mails are one name: `kept` keeps the name, `left` is left without its key. */
export interface NameTwin {
  column: 'pseudo' | 'email';
  kept: { id: number; value: string };
  left: { id: number; value: string };
}

interface UserNames {
  id: number;
  pseudo: string;
  email: string;
}

/** SQLite's lower() found a value only when folding its ASCII letters gave what the login looked for. */
const couldSignIn = (value: string) =>
  value === value.trim().normalize('NFC') &&
  value.replace(/[A-Z]/g, (letter) => letter.toLowerCase()) === value.toLowerCase();

/**
 * The key of each value, and the twins: of two rows with one key, the one that could sign in keeps it, otherwise the
 * older one; the other gets none.
 */
function assignKeys(rows: UserNames[], column: 'pseudo' | 'email', twins: NameTwin[]): Map<number, string | null> {
  const keys = new Map<number, string | null>();
  const owners = new Map<string, UserNames>();
  const preferred = (row: UserNames) => (couldSignIn(row[column]) ? 0 : 1);
  for (const row of [...rows].sort((a, b) => preferred(a) - preferred(b) || a.id - b.id)) {
    const key = nameKey(row[column]);
    const owner = owners.get(key);
    if (owner) {
      keys.set(row.id, null);
      twins.push({ column, kept: { id: owner.id, value: owner[column] }, left: { id: row.id, value: row[column] } });
    } else {
      owners.set(key, row);
      keys.set(row.id, key);
    }
  }
  return keys;
}

const describeTwin = ({ column, kept, left }: NameTwin) =>
  `${column} « ${left.value} » (compte ${left.id}) est le même que « ${kept.value} » (compte ${kept.id})`;

export function reportTwins(twins: NameTwin[]): void {
  if (twins.length === 0) return;
  console.warn(
    'Comptes en double que la mise à jour de la base n’a pas pu fusionner ; le second de chaque paire ne se ' +
      'connecte plus par ce pseudo, et son e-mail n’est plus réservé, tant qu’il n’est pas changé :\n' +
      twins.map((twin) => `  ${describeTwin(twin)}`).join('\n'),
  );
}

/**
 * Pseudos and e-mails compared and indexed by a stored key computed the same way on both databases (SQLite's
 * lower() folds ASCII only). Twins that the old indexes let in are reported, never merged, and the migration goes on.
 */
export function nameKeysMigration(report: (twins: NameTwin[]) => void): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.alterTable('users').addColumn('pseudo_key', 'text').execute();
      await db.schema.alterTable('users').addColumn('email_key', 'text').execute();
      const rows = (await sql<UserNames>`select id, pseudo, email from users`.execute(db)).rows;
      const twins: NameTwin[] = [];
      const pseudoKeys = assignKeys(rows, 'pseudo', twins);
      const emailKeys = assignKeys(rows, 'email', twins);
      const fill = async (trx: Kysely<unknown>) => {
        for (const row of rows) {
          await sql`update users set pseudo_key = ${pseudoKeys.get(row.id)}, email_key = ${emailKeys.get(row.id)}
            where id = ${row.id}`.execute(trx);
        }
      };
      await (db.isTransaction ? fill(db) : db.transaction().execute(fill));
      await db.schema.dropIndex('users_pseudo_unique').execute();
      await db.schema.dropIndex('users_email_unique').execute();
      await db.schema.createIndex('users_pseudo_key').on('users').column('pseudo_key').unique().execute();
      await db.schema.createIndex('users_email_key').on('users').column('email_key').unique().execute();
      report(twins);
    },
  };
}
