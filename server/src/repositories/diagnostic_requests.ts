import type { Kysely } from 'kysely';
import type { Database, DiagnosticRequestRow, NewDiagnosticRequest } from '../db/types.js';
import { atomically } from './atomically.js';
import { nowIso } from './clock.js';
import type { Cursor } from './lists.js';
import type { ProblemType } from '@meka/vocabulary';
import { near, type Position } from './geo.js';
import type { Window } from './lists.js';

/** The first circle the nearest open requests are looked for in. */
const firstCircleKm = 2;

/**
 * The next circle, when one of `km` held `found` of the `wanted` nearest: about the one that would hold them all at the
 * same density, with some to spare, and at least half as wide again; never past `largestKm`.
 */
function grownCircleKm(km: number, found: number, wanted: number, largestKm: number): number {
  const atSameDensity = found === 0 ? km * 4 : km * Math.sqrt(wanted / found) * 1.25;
  return Math.min(Math.max(atSameDensity, km * 1.5), largestKm);
}

export class DiagnosticRequestsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Writes the request with its photos (stored paths, in order) all at once. */
  create(request: Omit<NewDiagnosticRequest, 'created_at' | 'updated_at'>, images: string[] = []) {
    return atomically(this.db, async (trx): Promise<DiagnosticRequestRow> => {
      const now = nowIso();
      const row = await trx
        .insertInto('diagnostic_requests')
        .values({ ...request, created_at: now, updated_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      if (images.length > 0) {
        await trx
          .insertInto('request_images')
          .values(images.map((path, position) => ({ request_id: row.id, path, position })))
          .execute();
      }
      return row;
    });
  }

  async imagesByRequest(requestIds: number[]): Promise<Map<number, string[]>> {
    const grouped = new Map<number, string[]>();
    if (requestIds.length === 0) return grouped;
    const rows = await this.db
      .selectFrom('request_images')
      .select(['request_id', 'path'])
      .where('request_id', 'in', requestIds)
      .orderBy('request_id')
      .orderBy('position')
      .execute();
    // Rows arrive sorted by position, so appending keeps the photo order. Requests without photos
    // have no entry.
    for (const row of rows) grouped.set(row.request_id, [...(grouped.get(row.request_id) ?? []), row.path]);
    return grouped;
  }

  findById(id: number): Promise<DiagnosticRequestRow | undefined> {
    return this.db.selectFrom('diagnostic_requests').selectAll().where('id', '=', id).executeTakeFirst();
  }

  /** A page of the requests given to the professional, newest first. */
  listByProfessional(professionalId: number, page: Cursor): Promise<DiagnosticRequestRow[]> {
    return this.page('professional_id', professionalId, page);
  }

  /** A page of the requests the user sent, newest first. */
  listByClient(clientId: number, page: Cursor): Promise<DiagnosticRequestRow[]> {
    return this.page('client_id', clientId, page);
  }

  private page(column: 'professional_id' | 'client_id', id: number, page: Cursor): Promise<DiagnosticRequestRow[]> {
    let query = this.db.selectFrom('diagnostic_requests').selectAll().where(column, '=', id);
    if (page.before !== undefined) query = query.where('id', '<', page.before);
    return query.orderBy('id', 'desc').limit(page.limit).execute();
  }

  /** How many requests the user sent since `since` (an ISO time), to the professional when one is given. */
  async countSentSince(clientId: number, since: string, professionalId?: number): Promise<number> {
    let query = this.db
      .selectFrom('diagnostic_requests')
      .select((eb) => eb.fn.countAll().as('total'))
      .where('client_id', '=', clientId)
      .where('created_at', '>=', since);
    if (professionalId !== undefined) query = query.where('professional_id', '=', professionalId);
    return Number((await query.executeTakeFirstOrThrow()).total);
  }

  /** How many requests of the car wait for a specialist to take them. */
  async countOpenForCar(carId: number): Promise<number> {
    const row = await this.db
      .selectFrom('diagnostic_requests')
      .select((eb) => eb.fn.countAll().as('total'))
      .where('car_id', '=', carId)
      .where('professional_id', 'is', null)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    return Number(row.total);
  }

  private open(types: readonly ProblemType[]) {
    return (
      this.db
        .selectFrom('diagnostic_requests')
        .selectAll()
        .where('status', '=', 'pending')
        .where('professional_id', 'is', null)
        .where('problem_type', 'in', types.length > 0 ? [...types] : [''])
        // A suspended account's requests are offered to nobody.
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('users')
                .select('users.id')
                .whereRef('users.id', '=', 'diagnostic_requests.client_id')
                .where('users.suspended_reason', 'is not', null),
            ),
          ),
        )
    );
  }

  /**
   * Requests nobody holds yet, of the given types: around a place, those within `around.km` of it, nearest first,
   * then those sent without a position, newest first; from nowhere, all of them, newest first.
   * The nearest are looked for in a small circle first, grown until it holds the page or reaches the distance: the
   * rows read grow with the page, not with the requests of the whole country nor with how many are around.
   */
  async listOpen(
    types: readonly ProblemType[],
    around: { from: Position; km: number } | null,
    window: Window,
  ): Promise<DiagnosticRequestRow[]> {
    const newestFirst = (query: ReturnType<DiagnosticRequestsRepository['open']>, skip: number, take: number) =>
      query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(take).offset(skip).execute();
    if (!around) return newestFirst(this.open(types), window.offset, window.limit);
    const wanted = window.offset + window.limit;
    let nearest: DiagnosticRequestRow[] = [];
    for (let km = Math.min(firstCircleKm, around.km); ; km = grownCircleKm(km, nearest.length, wanted, around.km)) {
      const circle = near(around.from, km);
      nearest = await this.open(types)
        .where('latitude_band', 'in', circle.latitudeBands)
        .where(circle.within)
        .orderBy(circle.squared)
        .orderBy('id')
        .limit(wanted)
        .execute();
      if (nearest.length === wanted || km === around.km) break;
    }
    const shown = nearest.slice(window.offset);
    if (nearest.length === wanted) return shown;
    const placeless = this.open(types).where('latitude', 'is', null);
    return [
      ...shown,
      ...(await newestFirst(placeless, Math.max(0, window.offset - nearest.length), window.limit - shown.length)),
    ];
  }

  /** Gives an open request to the specialist; undefined when someone else got it first (or it is no longer open). */
  take(id: number, specialistId: number): Promise<DiagnosticRequestRow | undefined> {
    return this.db
      .updateTable('diagnostic_requests')
      .set({ professional_id: specialistId, status: 'accepted', updated_at: nowIso() })
      .where('id', '=', id)
      .where('professional_id', 'is', null)
      .where('status', '=', 'pending')
      .returningAll()
      .executeTakeFirst();
  }

  /** Cancels the owner's request if it is still in one of `statuses`. */
  cancel(id: number, clientId: number, statuses: readonly string[]): Promise<DiagnosticRequestRow | undefined> {
    return this.db
      .updateTable('diagnostic_requests')
      .set({ status: 'cancelled', updated_at: nowIso() })
      .where('id', '=', id)
      .where('client_id', '=', clientId)
      .where('status', 'in', [...statuses])
      .returningAll()
      .executeTakeFirst();
  }

  /**
   * Changes a request only if it still has the status and the professional the caller checked, so that two changes
   * cannot cross: a professional just taken off a request no longer changes it.
   */
  update(
    id: number,
    expected: Pick<DiagnosticRequestRow, 'status' | 'professional_id'>,
    changes: Partial<Pick<DiagnosticRequestRow, 'status' | 'professional_id' | 'specialist_notes'>>,
  ): Promise<DiagnosticRequestRow | undefined> {
    return this.db
      .updateTable('diagnostic_requests')
      .set({ ...changes, updated_at: nowIso() })
      .where('id', '=', id)
      .where('status', '=', expected.status)
      .where('professional_id', expected.professional_id === null ? 'is' : '=', expected.professional_id)
      .returningAll()
      .executeTakeFirst();
  }
}
