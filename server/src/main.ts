/*
 * Starts the API server: settings are read, the database is opened and migrated, the app is built
 * on it, demo accounts are loaded if asked, and only then does the port open. The order matters,
 * since the app and the demo check query tables that the migration creates. A failure up to and
 * including the listen call ends the process with code 1. What follows that call only reports the
 * setup on the console.
 */
import { buildApp } from './app.js';
import { ConfigError, readSettings, type ServerSettings } from './config.js';
import { afterOthers, locks } from './repositories/advisory_locks.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrations.js';
import { loadDemoData } from './demo/load_demo.js';
import { mailFolder } from './mail/mailer.js';

/**
 * A ConfigError ends the process here with its message alone; any other error is thrown on and, as
 * start is async, reaches the catch at the bottom as a rejection.
 */
function settingsOrExit(): ServerSettings {
  try {
    return readSettings(process.env);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Réglage invalide : ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

async function start(): Promise<void> {
  const settings = settingsOrExit();
  const { db, kind } = openDatabase(settings.app);
  await migrateToLatest(db, kind);
  const app = buildApp(settings.app, db);

  // Several processes starting on one empty database load the demo once.
  const demoLogins = settings.loadDemo
    ? await afterOthers(db, locks.demoData, async () =>
        (await app.repos.users.isEmpty())
          ? loadDemoData(app.repos, app.services, app.files, settings.demoPassword)
          : [],
      )
    : [];

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  // The handler is removed when it fires, so a second Ctrl+C while close is still waiting falls
  // back to Node's default and ends the process at once.
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());

  await app.listen({ port: settings.port, host: settings.host });
  console.log(`Meka est prêt sur http://localhost:${settings.port}`);
  const store = settings.app.fileStore;
  const files =
    store.kind === 's3'
      ? `fichiers dans le compartiment S3 « ${store.bucket} »`
      : `fichiers sous ${settings.app.dataDir}`;
  console.log(`Base de données : ${kind === 'postgres' ? 'PostgreSQL' : 'SQLite'} ; ${files}`);
  if (kind === 'postgres' && !settings.app.push.vapidKeys) {
    console.warn(
      'VAPID_PUBLIC_KEY et VAPID_PRIVATE_KEY ne sont pas réglées : la paire de clés des notifications gardée dans ' +
        'DATA_DIR est celle de ce seul processus ; donnez la même paire à chaque serveur qui partage la base.',
    );
  }
  if (!settings.app.mail.smtpUrl) {
    console.log(
      `Courrier non configuré (SMTP_URL vide) : chaque e-mail est écrit dans ${mailFolder(settings.app.dataDir)}`,
    );
  }
  if (demoLogins.length > 0) {
    console.log(
      settings.demoPassword
        ? 'Comptes de démonstration (mot de passe commun donné par MEKA_DEMO_PASSWORD) :'
        : 'Comptes de démonstration (mots de passe tirés au hasard, affichés une seule fois) :',
    );
    // A password taken from the settings is not echoed: the third column is then empty, and
    // trimEnd drops the padding left after the role.
    for (const login of demoLogins)
      console.log(
        `  ${login.pseudo.padEnd(10)} ${login.role.padEnd(16)} ${settings.demoPassword ? '' : login.password}`.trimEnd(),
      );
  }
}

start().catch((error: unknown) => {
  console.error(`Le serveur Meka n'a pas pu démarrer : ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
