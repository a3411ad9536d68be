/*
 * Builds the set of repositories that share one database handle and one `ListVersions`. The plain
 * handle is wrapped first, then a repository of each kind is made over the result. A transaction
 * repeats that last step with its own handle, so its work receives a complete set bound to it. The
 * list versions pass unchanged from one set to the next; only the handle differs.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { AccountsRepository } from './accounts.js';
import { CarTransfersRepository } from './car_transfers.js';
import { CarsRepository } from './cars.js';
import { tellingCommittedNotifications, type NotificationsCommitted } from './committed_notifications.js';
import { DiagnosticRequestsRepository } from './diagnostic_requests.js';
import { DiagnosticsRepository } from './diagnostics.js';
import { FilesToDeleteRepository } from './files_to_delete.js';
import { IdempotencyKeysRepository } from './idempotency_keys.js';
import { ListVersions, watchingWrites } from './list_versions.js';
import { NotificationsRepository } from './notifications.js';
import { FavouritesRepository } from './favourites.js';
import { PartsRepository } from './parts.js';
import { OperatorJournalRepository } from './operator_journal.js';
import { PasswordResetsRepository } from './password_resets.js';
import { PendingUploadsRepository } from './pending_uploads.js';
import { PushSubscriptionsRepository } from './push_subscriptions.js';
import { RemindersRepository } from './reminders.js';
import { RepairsRepository } from './repairs.js';
import { ReportsRepository } from './reports.js';
import { StoredFilesRepository } from './stored_files.js';
import { TokensRepository } from './tokens.js';
import { UsersRepository } from './users.js';

export interface Repositories {
  /**
   * The handle this set's repositories were made with. In the set given to `transaction` it is the
   * transaction's own, so a query made directly on it is committed or rolled back with the rest.
   */
  db: Kysely<Database>;
  users: UsersRepository;
  tokens: TokensRepository;
  cars: CarsRepository;
  transfers: CarTransfersRepository;
  repairs: RepairsRepository;
  diagnostics: DiagnosticsRepository;
  requests: DiagnosticRequestsRepository;
  storedFiles: StoredFilesRepository;
  filesToDelete: FilesToDeleteRepository;
  notifications: NotificationsRepository;
  pendingUploads: PendingUploadsRepository;
  reminders: RemindersRepository;
  parts: PartsRepository;
  favourites: FavouritesRepository;
  reports: ReportsRepository;
  journal: OperatorJournalRepository;
  idempotencyKeys: IdempotencyKeysRepository;
  pushSubscriptions: PushSubscriptionsRepository;
  passwordResets: PasswordResetsRepository;
  accounts: AccountsRepository;
  /**
   * Runs `work` with repositories that all write in one transaction (the same one when these already do): what a
   * service writes for one event, with what it tells, is kept or rolled back together.
   */
  transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T>;
}

/**
 * Every repository writes through one handle, whose writes make the list versions read afresh and whose transactions
 * tell `notificationsCommitted` the notifications they wrote, once committed.
 */
export function createRepositories(
  unwatched: Kysely<Database>,
  notificationsCommitted: NotificationsCommitted = () => {},
): Repositories {
  // Made before the watched handle, which needs it as an argument; it can therefore only be given
  // the plain one.
  const versions = new ListVersions(unwatched);
  // Repositories must get this outer handle: writes made through `unwatched` would pass by both
  // wrappers.
  const db = tellingCommittedNotifications(watchingWrites(unwatched, versions), notificationsCommitted);
  return repositoriesOn(db, versions);
}

/**
 * `versions` is a parameter, not created here, so that a set made for a transaction works with the
 * same object as the set outside it.
 */
function repositoriesOn(db: Kysely<Database>, versions: ListVersions): Repositories {
  const repos: Repositories = {
    db,
    users: new UsersRepository(db, versions),
    tokens: new TokensRepository(db),
    cars: new CarsRepository(db, versions),
    transfers: new CarTransfersRepository(db),
    repairs: new RepairsRepository(db),
    diagnostics: new DiagnosticsRepository(db),
    requests: new DiagnosticRequestsRepository(db),
    storedFiles: new StoredFilesRepository(db),
    filesToDelete: new FilesToDeleteRepository(db),
    notifications: new NotificationsRepository(db),
    pendingUploads: new PendingUploadsRepository(db),
    reminders: new RemindersRepository(db),
    parts: new PartsRepository(db, new FilesToDeleteRepository(db)),
    favourites: new FavouritesRepository(db),
    reports: new ReportsRepository(db),
    journal: new OperatorJournalRepository(db),
    idempotencyKeys: new IdempotencyKeysRepository(db),
    pushSubscriptions: new PushSubscriptionsRepository(db),
    passwordResets: new PasswordResetsRepository(db),
    accounts: new AccountsRepository(db),
    // The work must use the set it is given: repositories of the outer set would write outside the
    // new transaction. When `work` resolves the transaction commits; when it throws, everything is
    // rolled back and the error reaches the caller. A nested call gets the same `repos` and sets
    // no savepoint, so it commits nothing by itself, and if the outer work catches its error, the
    // writes already made stay part of the outer transaction.
    transaction: (work) =>
      db.isTransaction ? work(repos) : db.transaction().execute((trx) => work(repositoriesOn(trx, versions))),
  };
  return repos;
}
