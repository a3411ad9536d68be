import { checkedRoles, isRoleCode, isSpecialistRole, roleNames, specialistRoles } from '@meka/vocabulary';
import type { Kysely } from 'kysely';
import { dialectOf } from '../db/connection.js';
import { publicUserColumns, type PublicUserRow } from '../db/public_user_columns.js';
import type { Database, NewUser, UserRow, UserUpdate } from '../db/types.js';
import { nowIso } from './clock.js';
import type { ListVersions } from './list_versions.js';
import { halfSine, near, radians, type Position } from './geo.js';
import type { Window } from './lists.js';
import type { FilesToDeleteRepository } from './files_to_delete.js';
import { nameKey, searchKey } from './name_keys.js';

export interface SpecialistSearch {
  role: string;
  minRating: number;
  availableOnly: boolean;
  verifiedOnly: boolean;
  /** Best rating first; nearest to `from` first; lowest average repair cost first. */
  sortBy: 'rating' | 'distance' | 'price';
  from?: Position;
}

/** What a search reads of each specialist of the role, besides the row it sends. */
type SearchedRow = PublicUserRow & Pick<UserRow, 'repairs_count' | 'repairs_cost_total'>;

/**
 * A role's specialists with what the searches filter and sort by, laid out once per read of the role: rows read from
 * SQLite are slow to read field by field, and each nearest-first search reads these fields of every specialist of the
 * role. Positions are in radians, with the cosine of the latitude; NaN where unknown, which makes the rank NaN: no
 * position. The average repair cost is Infinity for a specialist without repairs.
 */
class RoleSpecialists {
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  readonly latitudeCosines: Float64Array;
  readonly ratings: Float64Array;
  readonly ids: Float64Array;
  readonly active: Uint8Array;
  readonly verified: Uint8Array;
  readonly averageCosts: Float64Array;
  /** Name, business name, speciality and the role's French name, folded: what the search by words reads. */
  readonly searchKeys: string[];

  constructor(readonly rows: SearchedRow[]) {
    const column = (value: (row: SearchedRow) => number) => Float64Array.from(rows, value);
    this.latitudes = column((row) => radians(row.latitude ?? NaN));
    this.longitudes = column((row) => radians(row.longitude ?? NaN));
    this.latitudeCosines = this.latitudes.map(Math.cos);
    this.ratings = column((row) => row.rating);
    this.ids = column((row) => row.id);
    this.active = Uint8Array.from(rows, (row) => (row.status === 'active' ? 1 : 0));
    this.verified = Uint8Array.from(rows, (row) => (row.is_verified === 1 ? 1 : 0));
    this.averageCosts = column((row) =>
      row.repairs_count > 0 ? row.repairs_cost_total / row.repairs_count : Infinity,
    );
    this.searchKeys = rows.map((row) =>
      searchKey(
        [row.name, row.surname, row.business_name, row.speciality, isRoleCode(row.role) ? roleNames[row.role] : '']
          .filter(Boolean)
          .join(' '),
      ),
    );
  }
}

/** The one filter of every search: the rating asked for at least, available now and verified when asked. */
function matching(role: RoleSpecialists, search: SpecialistSearch): number[] {
  const { ratings, active, verified } = role;
  const kept: number[] = [];
  for (let index = 0; index < ratings.length; index += 1) {
    if (
      ratings[index] >= search.minRating &&
      (!search.availableOnly || active[index] === 1) &&
      (!search.verifiedOnly || verified[index] === 1)
    )
      kept.push(index);
  }
  return kept;
}

type Before = (a: number, b: number) => number;

/**
 * The search's order over the role's indexes: nearest first (by the haversine term, which grows with the great-circle
 * distance), or lowest average repair cost first; those without a position or without repairs last; ties, and the
 * rating order, best rating first, then oldest account. At an equal rank of the order chosen (the same distance, the
 * same average cost, the same rating), verified specialists come first.
 */
function searchOrder(role: RoleSpecialists, search: SpecialistSearch, candidates: number[]): Before {
  const { latitudes, longitudes, latitudeCosines, ratings, ids, averageCosts, verified } = role;
  const verifiedFirst: Before = (a, b) => verified[b] - verified[a];
  const byRating: Before = (a, b) => ratings[b] - ratings[a] || verifiedFirst(a, b) || ids[a] - ids[b];
  if (search.sortBy === 'price')
    return (a, b) => averageCosts[a] - averageCosts[b] || verifiedFirst(a, b) || byRating(a, b);
  if (search.sortBy !== 'distance' || !search.from) return byRating;
  const fromLatitude = radians(search.from.latitude);
  const fromLongitude = radians(search.from.longitude);
  const fromCosine = Math.cos(fromLatitude);
  const ranks = new Float64Array(ratings.length);
  for (const index of candidates) {
    const rank =
      halfSine(latitudes[index] - fromLatitude) +
      fromCosine * latitudeCosines[index] * halfSine(longitudes[index] - fromLongitude);
    ranks[index] = Number.isNaN(rank) ? Infinity : rank;
  }
  return (a, b) => ranks[a] - ranks[b] || verifiedFirst(a, b) || byRating(a, b);
}

/** A page ending past this many rows sorts every candidate: keeping that many in order one by one costs more. */
const longestKeptRun = 100;

/**
 * The candidates of `window` in the order `before`. A page near the start keeps only its first candidates in order as
 * it goes through them, instead of sorting all of them.
 */
function pageInOrder(candidates: number[], before: Before, window: Window): number[] {
  const wanted = Math.min(window.offset + window.limit, candidates.length);
  let kept: number[] = [];
  if (wanted > longestKeptRun) kept = candidates.sort(before);
  else if (wanted > 0) {
    for (const index of candidates) {
      const full = kept.length === wanted;
      if (full && before(index, kept[wanted - 1]) >= 0) continue;
      let at = full ? wanted - 1 : kept.length;
      for (; at > 0 && before(index, kept[at - 1]) < 0; at -= 1) kept[at] = kept[at - 1];
      kept[at] = index;
    }
  }
  return kept.slice(window.offset, window.offset + window.limit);
}

const phoneDigits = (phone: string) => phone.replace(/\D/g, '').replace(/^(00)?229(?=\d{8})/, '');

export class UsersRepository {
  /** Each role's specialists, with the version of the specialist lists they were read at. */
  private readonly roleSpecialists = new Map<string, { version: number; specialists: Promise<RoleSpecialists> }>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly versions: ListVersions,
  ) {}

  /**
   * Within a transaction, makes every other transaction that locks the same account wait until this one ends, in
   * any process: what the account has is then counted one writer after the other. PostgreSQL locks the row; SQLite
   * already runs one write transaction at a time.
   */
  async lockAccount(id: number): Promise<void> {
    if (!this.db.isTransaction) throw new Error('an account is locked within a transaction');
    if (dialectOf(this.db) !== 'postgres') return;
    await this.db.selectFrom('users').select('id').where('id', '=', id).forUpdate().execute();
  }

  async isEmpty(): Promise<boolean> {
    return (await this.db.selectFrom('users').select('id').limit(1).executeTakeFirst()) === undefined;
  }

  findById(id: number): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  findByPseudo(pseudo: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('pseudo_key', '=', nameKey(pseudo)).executeTakeFirst();
  }

  /** Accounts of these roles whose phone number has the same digits as `phone` (the country code 229 left out). */
  async withPhone(phone: string, roles: readonly string[]): Promise<UserRow[]> {
    const digits = phoneDigits(phone);
    if (digits.length < 6) return [];
    const rows = await this.db
      .selectFrom('users')
      .selectAll()
      .where('role', 'in', roles)
      .where('phone_number', 'like', `%${[...digits.slice(-6)].join('%')}%`)
      .limit(100)
      .execute();
    return rows.filter((row) => phoneDigits(row.phone_number) === digits);
  }

  /** The account a forgotten-password form names: by its pseudo, or else by its e-mail address. */
  async findByPseudoOrEmail(identifier: string): Promise<UserRow | undefined> {
    return (
      (await this.findByPseudo(identifier)) ??
      this.db.selectFrom('users').selectAll().where('email_key', '=', nameKey(identifier)).executeTakeFirst()
    );
  }

  async pseudoTaken(pseudo: string): Promise<boolean> {
    return (await this.findByPseudo(pseudo)) !== undefined;
  }

  async emailTaken(email: string, exceptUserId?: number): Promise<boolean> {
    let query = this.db.selectFrom('users').select('id').where('email_key', '=', nameKey(email));
    if (exceptUserId !== undefined) query = query.where('id', '<>', exceptUserId);
    return (await query.executeTakeFirst()) !== undefined;
  }

  /** Within `db` when that is a transaction. */
  create(
    user: Omit<NewUser, 'created_at' | 'updated_at' | 'pseudo_key' | 'email_key'>,
    db: Kysely<Database> = this.db,
  ): Promise<UserRow> {
    const now = nowIso();
    const keys = { pseudo_key: nameKey(user.pseudo), email_key: nameKey(user.email) };
    return db
      .insertInto('users')
      .values({ ...user, ...keys, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  update(
    id: number,
    changes: Omit<UserUpdate, 'id' | 'created_at' | 'pseudo' | 'pseudo_key' | 'email_key'>,
  ): Promise<UserRow> {
    const emailKey = changes.email === undefined ? {} : { email_key: nameKey(changes.email) };
    return this.db
      .updateTable('users')
      .set({ ...changes, ...emailKey, updated_at: nowIso() })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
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
        return row;
      });
      if (updated) return updated;
    }
  }

  specialistsVersion(): Promise<number> {
    return this.versions.read('specialists');
  }

  /** Oldest first; suspended accounts are left out. */
  listSpecialists(window: Window): Promise<PublicUserRow[]> {
    return this.db
      .selectFrom('users')
      .select(publicUserColumns)
      .where('role', 'in', [...specialistRoles])
      .where('suspended_reason', 'is', null)
      .orderBy('id')
      .limit(window.limit)
      .offset(window.offset)
      .execute();
  }

  /**
   * Specialists of one role, in the search's order. The rows are shared by every search until the specialist lists
   * change: read them, never change them.
   */
  async searchSpecialists(search: SpecialistSearch, window: Window): Promise<PublicUserRow[]> {
    if (!isSpecialistRole(search.role)) return [];
    const role = await this.specialistsOf(search.role);
    const candidates = matching(role, search);
    return pageInOrder(candidates, searchOrder(role, search, candidates), window).map((index) => role.rows[index]);
  }

  /**
   * Specialists of every role whose name, business name or speciality hold every word of `text` (no case, no accents),
   * best rating first, then oldest account; from the same tables as the searches by role.
   */
  async searchSpecialistsByWords(text: string, window: Window): Promise<PublicUserRow[]> {
    const words = searchKey(text).split(' ').filter(Boolean);
    if (words.length === 0) return [];
    const found: SearchedRow[] = [];
    for (const role of specialistRoles) {
      const specialists = await this.specialistsOf(role);
      specialists.searchKeys.forEach((key, index) => {
        if (words.every((word) => key.includes(word))) found.push(specialists.rows[index]);
      });
    }
    found.sort((a, b) => b.rating - a.rating || a.id - b.id);
    return found.slice(window.offset, window.offset + window.limit);
  }

  /**
   * A role's specialists, read again only when the specialist lists change. Each nearest-first search comes from
   * a position of its own, so no answer can be kept; and reading a page's rows from the database cost several times
   * more than sorting the whole role here.
   */
  private async specialistsOf(role: string): Promise<RoleSpecialists> {
    const version = await this.versions.read('specialists');
    const known = this.roleSpecialists.get(role);
    if (known?.version === version) return known.specialists;
    const specialists = this.db
      .selectFrom('users')
      .select([...publicUserColumns, 'repairs_count', 'repairs_cost_total'])
      .where('role', '=', role)
      .where('suspended_reason', 'is', null)
      .execute()
      .then((rows) => new RoleSpecialists(rows));
    this.roleSpecialists.set(role, { version, specialists });
    specialists.catch(() => {
      if (this.roleSpecialists.get(role)?.specialists === specialists) this.roleSpecialists.delete(role);
    });
    return specialists;
  }

  /**
   * The users of these roles, but `exceptId` and the suspended, with where they are: around a place, those within `around.km` of it and
   * those with no position, by the role-and-position index; from nowhere, all of them.
   */
  async withRoles(roles: readonly string[], exceptId: number, around: { from: Position; km: number } | null) {
    if (roles.length === 0) return [];
    const serving = () =>
      this.db
        .selectFrom('users')
        .select(['id', 'latitude', 'longitude'])
        .where('role', 'in', [...roles])
        .where('suspended_reason', 'is', null)
        .where('id', '<>', exceptId);
    if (!around) return serving().execute();
    return [
      ...(await serving().where(near(around.from, around.km).within).execute()),
      ...(await serving().where('latitude', 'is', null).execute()),
    ];
  }

  findByIds(ids: number[]): Promise<UserRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.selectFrom('users').selectAll().where('id', 'in', ids).execute();
  }

  /** The accounts whose papers wait for a check, the longest waiting first. */
  awaitingCheck(): Promise<UserRow[]> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('verification', '=', 'pending')
      .where('role', 'in', [...checkedRoles])
      .orderBy('verification_requested_at')
      .orderBy('id')
      .execute();
  }

  suspended(): Promise<UserRow[]> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('suspended_reason', 'is not', null)
      .orderBy('updated_at', 'desc')
      .execute();
  }

  /** Gives or takes the operator right; false when no account has the pseudo. */
  async setOperator(pseudo: string, operator: boolean): Promise<UserRow | undefined> {
    return this.db
      .updateTable('users')
      .set({ is_operator: operator ? 1 : 0, updated_at: nowIso() })
      .where('pseudo_key', '=', nameKey(pseudo))
      .returningAll()
      .executeTakeFirst();
  }

  /** Settles a pending check; undefined when the account no longer waits for one (another operator settled it). */
  settleCheck(id: number, approved: boolean, note: string | null): Promise<UserRow | undefined> {
    return this.db
      .updateTable('users')
      .set({
        verification: approved ? 'approved' : 'refused',
        is_verified: approved ? 1 : 0,
        verification_note: note,
        updated_at: nowIso(),
      })
      .where('id', '=', id)
      .where('verification', '=', 'pending')
      .returningAll()
      .executeTakeFirst();
  }
}
