/*
 * Runs one operator command against the configured database and exits with its code: 0 when done,
 * 1 for an unknown pseudo or a thrown error, 2 for wrong arguments.
 */
import { ConfigError, readSettings } from './config.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrations.js';
import { operatorCommand } from './operator_command.js';
import { createRepositories } from './repositories/index.js';

/** `npm run operator -- add|remove <pseudo>`, on the database the settings name. */
async function main(): Promise<number> {
  const settings = readSettings(process.env);
  const { db, kind } = openDatabase(settings.app);
  try {
    await migrateToLatest(db, kind);
    const { code, text } = await operatorCommand(process.argv.slice(2), createRepositories(db));
    (code === 0 ? console.log : console.error)(text);
    return code;
  } finally {
    // Runs before main's promise settles, so the database is closed before process.exit, even when
    // the migration or the command throws.
    await db.destroy();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    const message = error instanceof ConfigError ? `Réglage invalide : ${error.message}` : String(error);
    console.error(message);
    process.exit(1);
  },
);
