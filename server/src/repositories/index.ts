import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { AccountsRepository } from './accounts.js';
import { CarsRepository } from './cars.js';
import { DiagnosticRequestsRepository } from './diagnostic_requests.js';
import { DiagnosticsRepository } from './diagnostics.js';
import { FilesToDeleteRepository } from './files_to_delete.js';
import { ListVersions, watchingWrites } from './list_versions.js';
import { NotificationsRepository } from './notifications.js';
import { OperatorJournalRepository } from './operator_journal.js';
import { PasswordResetsRepository } from './password_resets.js';
import { PendingUploadsRepository } from './pending_uploads.js';
import { RemindersRepository } from './reminders.js';
import { RepairsRepository } from './repairs.js';
import { ReportsRepository } from './reports.js';
import { StoredFilesRepository } from './stored_files.js';
import { TokensRepository } from './tokens.js';
import { UsersRepository } from './users.js';

export interface Repositories {
  db: Kysely<Database>;
  users: UsersRepository;
  tokens: TokensRepository;
  cars: CarsRepository;
  repairs: RepairsRepository;
  diagnostics: DiagnosticsRepository;
  requests: DiagnosticRequestsRepository;
  storedFiles: StoredFilesRepository;
  filesToDelete: FilesToDeleteRepository;
  notifications: NotificationsRepository;
  pendingUploads: PendingUploadsRepository;
  reminders: RemindersRepository;
  reports: ReportsRepository;
  journal: OperatorJournalRepository;
  passwordResets: PasswordResetsRepository;
  accounts: AccountsRepository;
  /**
   * Runs `work` with repositories that all write in one transaction (the same one when these already do): what a
   * service writes for one event, with what it tells, is kept or rolled back together.
   */
  transaction<T>(work: (tx: Repositories) => Promise<T>): Promise<T>;
}

/** Every repository writes through one handle, whose writes make the list versions read afresh. */
export function createRepositories(unwatched: Kysely<Database>): Repositories {
  const versions = new ListVersions(unwatched);
  return repositoriesOn(watchingWrites(unwatched, versions), versions);
}

function repositoriesOn(db: Kysely<Database>, versions: ListVersions): Repositories {
  const repos: Repositories = {
    db,
    users: new UsersRepository(db, versions),
    tokens: new TokensRepository(db),
    cars: new CarsRepository(db, versions),
    repairs: new RepairsRepository(db),
    diagnostics: new DiagnosticsRepository(db),
    requests: new DiagnosticRequestsRepository(db),
    storedFiles: new StoredFilesRepository(db),
    filesToDelete: new FilesToDeleteRepository(db),
    notifications: new NotificationsRepository(db),
    pendingUploads: new PendingUploadsRepository(db),
    reminders: new RemindersRepository(db),
    reports: new ReportsRepository(db),
    journal: new OperatorJournalRepository(db),
    passwordResets: new PasswordResetsRepository(db),
    accounts: new AccountsRepository(db),
    transaction: (work) =>
      db.isTransaction ? work(repos) : db.transaction().execute((trx) => work(repositoriesOn(trx, versions))),
  };
  return repos;
}
