import { sql, type Kysely } from 'kysely';
import type { Database, NewUser, UserRow, UserUpdate } from '../db/types.js';
import { nowIso } from './clock.js';
import type { ListVersions } from './list_versions.js';
import type { Window } from './lists.js';
import type { FilesToDeleteRepository } from './files_to_delete.js';
import { nameKey } from './name_keys.js';
import { publicUserColumns, type PublicUserRow } from '../serializers/users.js';

export const specialistRoles = ['mecanicien', 'soudeur', 'peintre', 'technicien', 'electricien'] as const;

export const isSpecialistRole = (role: string) => (specialistRoles as readonly string[]).includes(role);

export interface Position {
  latitude: number;
  longitude: number;
}

export interface SpecialistSearch {
  role: string;
  minRating: number;
  availableOnly: boolean;
  /** Best rating first; nearest to `from` first; lowest average repair cost first. */
  sortBy: 'rating' | 'distance' | 'price';
  from?: Position;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;
const halfSine = (angle: number) => Math.sin(angle / 2) ** 2;

/**
 * A role's specialists with what the nearest-first order reads of each, laid out once per read of the role: rows read
 * from SQLite are slow to read field by field, and each search reads these fields of every specialist of the role.
 * Positions are in radians, with the cosine of the latitude; NaN where unknown, which makes the rank NaN: no position.
 */
class RoleSpecialists {
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  readonly latitudeCosines: Float64Array;
  readonly ratings: Float64Array;
  readonly ids: Float64Array;
  readonly active: Uint8Array;

  constructor(readonly rows: PublicUserRow[]) {
    const column = (value: (row: PublicUserRow) => number) => Float64Array.from(rows, value);
    this.latitudes = column((row) => radians(row.latitude ?? NaN));
    this.longitudes = column((row) => radians(row.longitude ?? NaN));
    this.latitudeCosines = this.latitudes.map(Math.cos);
    this.ratings = column((row) => row.rating);
    this.ids = column((row) => row.id);
    this.active = Uint8Array.from(rows, (row) => (row.status === 'active' ? 1 : 0));
  }
}

/** A page ending past this many rows sorts the whole role: keeping that many in order one by one costs more. */
const longestKeptRun = 100;

/**
 * The rows of `window` among those the search keeps, nearest first (by the haversine term, which grows with the
 * great-circle distance), those without a position last, then best rating, then oldest account. A page near the
 * start keeps only its first rows in order as it goes through the role, instead of sorting all of them.
 */
function nearestPage(role: RoleSpecialists, search: SpecialistSearch, from: Position, window: Window) {
  const { latitudes, longitudes, latitudeCosines, ratings, ids, active } = role;
  const fromLatitude = radians(from.latitude);
  const fromLongitude = radians(from.longitude);
  const fromCosine = Math.cos(fromLatitude);
  const ranks = new Float64Array(ratings.length);
  const matching: number[] = [];
  for (let index = 0; index < ratings.length; index += 1) {
    if (ratings[index] < search.minRating || (search.availableOnly && active[index] === 0)) continue;
    matching.push(index);
    const rank =
      halfSine(latitudes[index] - fromLatitude) +
      fromCosine * latitudeCosines[index] * halfSine(longitudes[index] - fromLongitude);
    ranks[index] = Number.isNaN(rank) ? Infinity : rank;
  }
  const before = (a: number, b: number) => ranks[a] - ranks[b] || ratings[b] - ratings[a] || ids[a] - ids[b];
  const wanted = Math.min(window.offset + window.limit, matching.length);
  let kept: number[] = [];
  if (wanted > longestKeptRun) kept = matching.sort(before);
  else if (wanted > 0) {
    for (const index of matching) {
      const full = kept.length === wanted;
      if (full && before(index, kept[wanted - 1]) >= 0) continue;
      let at = full ? wanted - 1 : kept.length;
      for (; at > 0 && before(index, kept[at - 1]) < 0; at -= 1) kept[at] = kept[at - 1];
      kept[at] = index;
    }
  }
  return kept.slice(window.offset, window.offset + window.limit).map((index) => role.rows[index]);
}

export class UsersRepository {
  /** Each role's specialists, with the version of the specialist lists they were read at. */
  private readonly roleSpecialists = new Map<string, { version: number; specialists: Promise<RoleSpecialists> }>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly versions: ListVersions,
  ) {}

  async isEmpty(): Promise<boolean> {
    return (await this.db.selectFrom('users').select('id').limit(1).executeTakeFirst()) === undefined;
  }

  findById(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  findByPseudo(pseudo: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('pseudo_key', '=', nameKey(pseudo)).executeTakeFirst();
  }

  async pseudoTaken(pseudo: string): Promise<boolean> {
    return (await this.findByPseudo(pseudo)) !== undefined;
  }

  async emailTaken(email: string, exceptUserId?: number): Promise<boolean> {
    let query = this.db.selectFrom('users').select('id').where('email_key', '=', nameKey(email));
    if (exceptUserId !== undefined) query = query.where('id', '<>', exceptUserId);
    return (await query.executeTakeFirst()) !== undefined;
  }

  /** Within `db` when that is already a transaction. */
  async create(
    user: Omit<NewUser, 'created_at' | 'updated_at' | 'pseudo_key' | 'email_key'>,
    db: Kysely<Database> = this.db,
  ): Promise<UserRow> {
    if (!db.isTransaction) return db.transaction().execute((trx) => this.create(user, trx));
    const now = nowIso();
    const keys = { pseudo_key: nameKey(user.pseudo), email_key: nameKey(user.email) };
    const row = await db
      .insertInto('users')
      .values({ ...user, ...keys, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    await this.versions.usersChanged(db);
    return row;
  }

  async update(
    id: number,
    changes: Omit<UserUpdate, 'id' | 'created_at' | 'pseudo' | 'pseudo_key' | 'email_key'>,
  ): Promise<UserRow> {
    const emailKey = changes.email === undefined ? {} : { email_key: nameKey(changes.email) };
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .updateTable('users')
        .set({ ...changes, ...emailKey, updated_at: nowIso() })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await this.versions.usersChanged(trx, id);
      return row;
    });
  }

  /**
   * Sets a new profile picture, and writes the one it replaced down for removal in the same transaction. The change
   * only lands if the picture is still the one just read, so of two racing changes each lets go of the picture it
   * really replaced and none is lost track of.
   */
  async replaceProfilePicture(id: number, picture: string, filesToDelete: FilesToDeleteRepository): Promise<UserRow> {
    for (;;) {
      const { profil_picture: previous } = await this.db
        .selectFrom('users')
        .select('profil_picture')
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      const updated = await this.db.transaction().execute(async (trx) => {
        const row = await trx
          .updateTable('users')
          .set({ profil_picture: picture, updated_at: nowIso() })
          .where('id', '=', id)
          .where('profil_picture', previous === null ? 'is' : '=', previous)
          .returningAll()
          .executeTakeFirst();
        if (!row) return undefined;
        if (previous) await filesToDelete.record(trx, [{ visibility: 'public', path: previous }]);
        await this.versions.usersChanged(trx);
        return row;
      });
      if (updated) return updated;
    }
  }

  specialistsVersion(): Promise<number> {
    return this.versions.read('specialists');
  }

  /** Oldest first. */
  listSpecialists(window: Window): Promise<PublicUserRow[]> {
    return this.db
      .selectFrom('users')
      .select(publicUserColumns)
      .where('role', 'in', [...specialistRoles])
      .orderBy('id')
      .limit(window.limit)
      .offset(window.offset)
      .execute();
  }

  /**
   * Specialists of one role; those without a position or without repairs go last in their sort, ties by rating.
   * The nearest-first rows are shared by every search until the specialist lists change: read them, never change them.
   */
  async searchSpecialists(search: SpecialistSearch, window: Window): Promise<PublicUserRow[]> {
    if (!isSpecialistRole(search.role)) return [];
    if (search.sortBy === 'distance' && search.from) {
      return nearestPage(await this.specialistsOf(search.role), search, search.from, window);
    }
    let query = this.db
      .selectFrom('users')
      .select(publicUserColumns)
      .where('role', '=', search.role)
      .where('rating', '>=', search.minRating);
    if (search.availableOnly) query = query.where('status', '=', 'active');
    if (search.sortBy === 'price') {
      query = query
        .orderBy(sql`case when repairs_count > 0 then 0 else 1 end`)
        .orderBy(sql`case when repairs_count > 0 then repairs_cost_total / repairs_count end`);
    }
    return query.orderBy('rating', 'desc').orderBy('id').limit(window.limit).offset(window.offset).execute();
  }

  /**
   * A role's specialists, read again only when the specialist lists change. Each nearest-first search comes from
   * a position of its own, so no answer can be kept; and reading a page's rows from the database cost several times
   * more than sorting the whole role by distance here.
   */
  private async specialistsOf(role: string): Promise<RoleSpecialists> {
    const version = await this.versions.read('specialists');
    const known = this.roleSpecialists.get(role);
    if (known?.version === version) return known.specialists;
    const specialists = this.db
      .selectFrom('users')
      .select(publicUserColumns)
      .where('role', '=', role)
      .execute()
      .then((rows) => new RoleSpecialists(rows));
    this.roleSpecialists.set(role, { version, specialists });
    specialists.catch(() => {
      if (this.roleSpecialists.get(role)?.specialists === specialists) this.roleSpecialists.delete(role);
    });
    return specialists;
  }

  findByIds(ids: number[]): Promise<UserRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.selectFrom('users').selectAll().where('id', 'in', ids).execute();
  }
}
