import { sql, type Kysely } from 'kysely';
import type { Database, NewUser, UserRow, UserUpdate } from '../db/types.js';
import { nowIso } from './clock.js';

export const specialistRoles = ['mecanicien', 'soudeur', 'peintre', 'technicien', 'electricien'] as const;

export const isSpecialistRole = (role: string) => (specialistRoles as readonly string[]).includes(role);

export class UsersRepository {
  constructor(private readonly db: Kysely<Database>) {}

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

  async create(user: Omit<NewUser, 'created_at' | 'updated_at'>, db: Kysely<Database> = this.db): Promise<UserRow> {
    const now = nowIso();
    return db
      .insertInto('users')
      .values({ ...user, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async update(id: number, changes: Omit<UserUpdate, 'id' | 'created_at'>): Promise<UserRow> {
    return this.db
      .updateTable('users')
      .set({ ...changes, updated_at: nowIso() })
      .where('id', '=', id)
      .returningAll()
      .executeTakeFirstOrThrow();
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
      const updated = await this.db
        .updateTable('users')
        .set({ profil_picture: picture, updated_at: nowIso() })
        .where('id', '=', id)
        .where('profil_picture', previous === null ? 'is' : '=', previous)
        .returningAll()
        .executeTakeFirst();
      if (updated) return { updated, previous };
    }
  }

  listSpecialists(): Promise<UserRow[]> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('role', 'in', [...specialistRoles])
      .orderBy('id')
      .execute();
  }

  findByIds(ids: number[]): Promise<UserRow[]> {
    if (ids.length === 0) return Promise.resolve([]);
    return this.db.selectFrom('users').selectAll().where('id', 'in', ids).execute();
  }
}
