/*
 * Runs the schema migrations on an open database and turns a failed run into one exception.
 * migrateToLatest gives Kysely's Migrator a provider, which builds the map of names to migrations
 * for the database kind; Kysely then runs those it has not yet recorded in its own table. The kind
 * picks the SQL where SQLite and PostgreSQL differ, and the reports travel the same path down to
 * the name-key migration. Kysely returns failures instead of throwing them, so the result has to
 * be checked after the run.
 */
import type { Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';
import type { DialectKind } from './connection.js';
import type { Database } from './types.js';
import { initialSchema } from './migrations/001_initial.js';
import { requestPhotos } from './migrations/002_request_photos.js';
import { fastListsMigration } from './migrations/003_fast_lists.js';
import { specialistPositionsMigration } from './migrations/004_specialist_positions.js';
import { filesToDeleteMigration } from './migrations/006_files_to_delete.js';
import { nameKeysMigration, reportTwins, type NameTwin } from './migrations/005_name_keys.js';
import { notificationsMigration } from './migrations/007_notifications.js';
import { listVersionTriggers } from './migrations/008_list_version_triggers.js';
import { noPositionIndexMigration } from './migrations/009_no_position_index.js';
import { plateTextMigration } from './migrations/010_plate_text.js';
import { clientsCountMigration } from './migrations/011_clients_count.js';
import { sharedStateMigration } from './migrations/012_shared_state.js';
import { carRemindersMigration } from './migrations/013_car_reminders.js';
import { operatorsMigration } from './migrations/070_operators.js';
import { idempotencyKeysMigration } from './migrations/030_idempotency_keys.js';
import { pushSubscriptionsMigration } from './migrations/031_push_subscriptions.js';
import { pagedListsMigration } from './migrations/040_paged_lists.js';
import { nearListsMigration } from './migrations/050_near_lists.js';
import { specialistsVersionShardsMigration } from './migrations/051_specialists_version_shards.js';
import { accountLifecycleMigration } from './migrations/060_account_lifecycle.js';
import { carTransfersMigration } from './migrations/080_car_transfers.js';
import { partsMigration } from './migrations/085_parts.js';
import { carSearchKeysMigration } from './migrations/086_car_search_keys.js';
import { favouritesMigration } from './migrations/087_favourites.js';

/**
 * The callback runs at the end of 005, with an empty list when no names clash; a database already
 * past that migration does not call it.
 */
export interface MigrationReports {
  /** Accounts whose pseudos or e-mails turned out to be one name. */
  twins: (twins: NameTwin[]) => void;
}

const printReports: MigrationReports = { twins: reportTwins };

/**
 * Kysely sorts these names and ignores the order of the entries: 030 runs before 070 although it
 * stands below it. It records each name once run, so renaming or removing an applied one makes the
 * next run fail, and a new one must sort after those already applied, such as 087 on an up-to-date
 * database.
 */
function migrationsFor(kind: DialectKind, reports: MigrationReports): Record<string, Migration> {
  return {
    '001_initial': initialSchema(kind),
    '002_request_photos': requestPhotos(kind),
    '003_fast_lists': fastListsMigration,
    '004_specialist_positions': specialistPositionsMigration,
    '005_name_keys': nameKeysMigration(reports.twins),
    '006_files_to_delete': filesToDeleteMigration(kind),
    '007_notifications': notificationsMigration(kind),
    '008_list_version_triggers': listVersionTriggers(kind),
    '009_no_position_index': noPositionIndexMigration,
    '010_plate_text': plateTextMigration,
    '011_clients_count': clientsCountMigration,
    '012_shared_state': sharedStateMigration(kind),
    '013_car_reminders': carRemindersMigration(kind),
    '070_operators': operatorsMigration(kind),
    '030_idempotency_keys': idempotencyKeysMigration,
    '031_push_subscriptions': pushSubscriptionsMigration(kind),
    '040_paged_lists': pagedListsMigration,
    '050_near_lists': nearListsMigration(kind),
    '051_specialists_version_shards': specialistsVersionShardsMigration(kind),
    '060_account_lifecycle': accountLifecycleMigration,
    '080_car_transfers': carTransfersMigration(kind),
    '085_parts': partsMigration(kind),
    '086_car_search_keys': carSearchKeysMigration,
    '087_favourites': favouritesMigration,
  };
}

/**
 * Kysely calls getMigrations without arguments, so the kind and the reports are held here from
 * construction.
 */
class StaticMigrationProvider implements MigrationProvider {
  constructor(
    private readonly kind: DialectKind,
    private readonly reports: MigrationReports,
  ) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return migrationsFor(this.kind, this.reports);
  }
}

/**
 * Brings the schema up to date, or up to the migration named `upTo` (tests of a migration); throws with the failing
 * migration's name. What a migration finds and leaves for a person to sort out goes to `reports`.
 */
export async function migrateToLatest(
  db: Kysely<Database>,
  kind: DialectKind,
  options: { reports?: MigrationReports; upTo?: string } = {},
): Promise<void> {
  const migrator = new Migrator({ db, provider: new StaticMigrationProvider(kind, options.reports ?? printReports) });
  // Both calls resolve even when a migration fails. An empty upTo counts as absent and goes to the
  // latest.
  const { error, results } = await (options.upTo ? migrator.migrateTo(options.upTo) : migrator.migrateToLatest());
  // The results are undefined when the run fails before it reaches a migration, for instance on an
  // unknown upTo, and the message then carries no name. Otherwise the run stops at the first
  // failure, so at most one entry has this status.
  const failed = results?.find((result) => result.status === 'Error');
  if (error) {
    const name = failed ? ` « ${failed.migrationName} »` : '';
    throw new Error(`La migration${name} de la base de données a échoué : ${String(error)}`);
  }
}
