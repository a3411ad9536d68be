import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';
import { CarsRepository } from './cars.js';
import { DiagnosticRequestsRepository } from './diagnostic_requests.js';
import { DiagnosticsRepository } from './diagnostics.js';
import { FilesToDeleteRepository } from './files_to_delete.js';
import { ListVersions } from './list_versions.js';
import { RepairsRepository } from './repairs.js';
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
}

export function createRepositories(db: Kysely<Database>): Repositories {
  const versions = new ListVersions(db);
  return {
    db,
    users: new UsersRepository(db, versions),
    tokens: new TokensRepository(db),
    cars: new CarsRepository(db, versions),
    repairs: new RepairsRepository(db, versions),
    diagnostics: new DiagnosticsRepository(db, versions),
    requests: new DiagnosticRequestsRepository(db),
    storedFiles: new StoredFilesRepository(db),
    filesToDelete: new FilesToDeleteRepository(db),
  };
}
