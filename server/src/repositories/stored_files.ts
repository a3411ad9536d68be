/*
 * Answers whether a stored path is still named by a record, by looking in the users, cars, repairs
 * and requests tables that hold paths. The match is exact, so the path must be written in the same
 * form as when it was saved.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/types.js';

/**
 * A new path column in users must be added here, or files named only by it will count as
 * unreferenced.
 */
const userFileColumns = [
  'profil_picture',
  'assurance_picture',
  'visite_tech_picture',
  'tvm_picture',
  'carte_grise_picture',
  'diplome_picture',
  'photo_identite_picture',
  'registre_commerce_picture',
  'photo_boutique_picture',
] as const;

/** Which stored file paths the records name (the start-up sweep asks before it keeps or drops a file). */
export class StoredFilesRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async isReferenced(path: string): Promise<boolean> {
    const db = this.db;
    // If one query fails the whole call rejects, so a database error is not mistaken for an
    // unreferenced file.
    const found = await Promise.all([
      db
        .selectFrom('users')
        .select('id')
        .where((eb) => eb.or(userFileColumns.map((column) => eb(column, '=', path))))
        .executeTakeFirst(),
      db.selectFrom('car_images').select('id').where('path', '=', path).executeTakeFirst(),
      db.selectFrom('car_documents').select('id').where('path', '=', path).executeTakeFirst(),
      db
        .selectFrom('repairs')
        .select('id')
        .where((eb) => eb.or([eb('before_repair_image', '=', path), eb('after_repair_image', '=', path)]))
        .executeTakeFirst(),
      db.selectFrom('repair_images').select('id').where('path', '=', path).executeTakeFirst(),
      db.selectFrom('request_images').select('id').where('path', '=', path).executeTakeFirst(),
    ]);
    return found.some((row) => row !== undefined);
  }
}
