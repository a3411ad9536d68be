import type { Kysely } from 'kysely';
import { Migrator, type Migration, type MigrationProvider } from 'kysely/migration';
import type { DialectKind } from './connection.js';
import type { Database } from './types.js';
import { initialSchema } from './migrations/001_initial.js';
import { requestPhotos } from './migrations/002_request_photos.js';
import { fastListsMigration } from './migrations/003_fast_lists.js';
import { specialistPositionsMigration } from './migrations/004_specialist_positions.js';
import { plateTextMigration } from './migrations/005_plate_text.js';
import { clientsCountMigration } from './migrations/006_clients_count.js';

function migrationsFor(kind: DialectKind): Record<string, Migration> {
  return {
    '001_initial': initialSchema(kind),
    '002_request_photos': requestPhotos(kind),
    '003_fast_lists': fastListsMigration,
    '004_specialist_positions': specialistPositionsMigration,
    '005_plate_text': plateTextMigration,
    '006_clients_count': clientsCountMigration,
  };
}

class StaticMigrationProvider implements MigrationProvider {
  constructor(private readonly kind: DialectKind) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return migrationsFor(this.kind);
  }
}

/** Brings the schema up to date; throws with the failing migration's name. */
export async function migrateToLatest(db: Kysely<Database>, kind: DialectKind): Promise<void> {
  const migrator = new Migrator({ db, provider: new StaticMigrationProvider(kind) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error) {
    const name = failed ? ` « ${failed.migrationName} »` : '';
    throw new Error(`La migration${name} de la base de données a échoué : ${String(error)}`);
  }
}
