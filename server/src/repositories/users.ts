import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database, NewUser, UserRow, UserUpdate } from '../db/types.js';
import { nowIso } from './clock.js';
import type { ListVersions } from './list_versions.js';
import type { Window } from './lists.js';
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

/** Grows with the great-circle distance from `from` (the haversine term), so it sorts like the distance. */
function distanceRank(from: Position) {
  const halfSine = (angle: RawBuilder<number>) => sql<number>`sin(${angle} / 2) * sin(${angle} / 2)`;
  return sql<number>`${halfSine(sql`radians(latitude - ${from.latitude})`)}
    + cos(radians(${from.latitude})) * cos(radians(latitude)) * ${halfSine(sql`radians(longitude - ${from.longitude})`)}`;
}

const earthRadiusKm = 6371;
/**
 * Radii tried, in turn, for a page of the nearest specialists: a city, then a region. A page found whole within
 * a radius is the right one; otherwise the next radius, and at last every specialist of the role.
 */
const searchRadiiKm = [10, 60];
/** Longer pages (the unpaged answer, up to its cap) are mostly not full, so no radius would hold them whole. */
const largestPageInRadius = 100;

/**
 * The rows within `radiusKm` of `from`: a latitude and longitude box that holds the whole circle (read through
 * the role's position index), then the exact distance. Undefined where the box would wrap round a pole or the
 * 180th meridian, which the plain search handles.
 */
function withinRadius(from: Position, radiusKm: number) {
  const angle = radiusKm / earthRadiusKm;
  // A hundredth more than the circle's extent, so rounding never leaves out a row on its edge.
  const latitudeSpan = ((angle * 180) / Math.PI) * 1.01;
  const cosine = Math.cos((from.latitude * Math.PI) / 180);
  if (Math.abs(from.latitude) + latitudeSpan >= 90 || Math.sin(angle) >= cosine) return undefined;
  const longitudeSpan = ((Math.asin(Math.sin(angle) / cosine) * 180) / Math.PI) * 1.01;
  if (Math.abs(from.longitude) + longitudeSpan >= 180) return undefined;
  const halfSine = Math.sin(angle / 2);
  return {
    latitudes: [from.latitude - latitudeSpan, from.latitude + latitudeSpan] as const,
    longitudes: [from.longitude - longitudeSpan, from.longitude + longitudeSpan] as const,
    maxRank: halfSine * halfSine,
  };
}

export class UsersRepository {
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
    return this.db
      .selectFrom('users')
      .selectAll()
      .where(sql<string>`lower(pseudo)`, '=', pseudo.toLowerCase())
      .executeTakeFirst();
  }

  async pseudoTaken(pseudo: string): Promise<boolean> {
    return (await this.findByPseudo(pseudo)) !== undefined;
  }

  async emailTaken(email: string, exceptUserId?: number): Promise<boolean> {
    let query = this.db
      .selectFrom('users')
      .select('id')
      .where(sql<string>`lower(email)`, '=', email.toLowerCase());
    if (exceptUserId !== undefined) query = query.where('id', '<>', exceptUserId);
    return (await query.executeTakeFirst()) !== undefined;
  }

  /** Within `db` when that is already a transaction. */
  async create(user: Omit<NewUser, 'created_at' | 'updated_at'>, db: Kysely<Database> = this.db): Promise<UserRow> {
    if (!db.isTransaction) return db.transaction().execute((trx) => this.create(user, trx));
    const now = nowIso();
    const row = await db
      .insertInto('users')
      .values({ ...user, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
    await this.versions.usersChanged(db);
    return row;
  }

  async update(id: number, changes: Omit<UserUpdate, 'id' | 'created_at'>): Promise<UserRow> {
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .updateTable('users')
        .set({ ...changes, updated_at: nowIso() })
        .where('id', '=', id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await this.versions.usersChanged(trx);
      return row;
    });
  }

  /**
   * Sets a new profile picture and tells which one it replaced. The change only lands if the picture is still the
   * one just read, so of two racing changes each learns the picture it really replaced and none is lost track of.
   */
  async replaceProfilePicture(id: number, picture: string): Promise<{ updated: UserRow; previous: string | null }> {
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
        if (row) await this.versions.usersChanged(trx);
        return row;
      });
      if (updated) return { updated, previous };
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

  /** Specialists of one role; those without a position or without repairs go last in their sort, ties by rating. */
  async searchSpecialists(search: SpecialistSearch, window: Window): Promise<PublicUserRow[]> {
    if (!isSpecialistRole(search.role)) return [];
    let query = this.db
      .selectFrom('users')
      .select(publicUserColumns)
      .where('role', '=', search.role)
      .where('rating', '>=', search.minRating);
    if (search.availableOnly) query = query.where('status', '=', 'active');
    const page = (ordered: typeof query) =>
      ordered.orderBy('rating', 'desc').orderBy('id').limit(window.limit).offset(window.offset).execute();
    if (search.sortBy === 'distance' && search.from) {
      const rank = distanceRank(search.from);
      const radii = window.limit <= largestPageInRadius ? searchRadiiKm : [];
      for (const radiusKm of radii) {
        const circle = withinRadius(search.from, radiusKm);
        if (!circle) break;
        const rows = await page(
          query
            .where('latitude', '>=', circle.latitudes[0])
            .where('latitude', '<=', circle.latitudes[1])
            .where('longitude', '>=', circle.longitudes[0])
            .where('longitude', '<=', circle.longitudes[1])
            .where(rank, '<=', circle.maxRank)
            .orderBy(rank),
        );
        if (rows.length === window.limit) return rows;
      }
      return page(query.orderBy(sql`case when latitude is null or longitude is null then 1 else 0 end`).orderBy(rank));
    }
    if (search.sortBy === 'price') {
      query = query
        .orderBy(sql`case when repairs_count > 0 then 0 else 1 end`)
        .orderBy(sql`case when repairs_count > 0 then repairs_cost_total / repairs_count end`);
    }
    return page(query);
  }

  findByIds(ids: number[]): Promise<UserRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.selectFrom('users').selectAll().where('id', 'in', ids).execute();
  }
}
