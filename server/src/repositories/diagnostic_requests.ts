import type { Kysely } from 'kysely';
import { dialectOf } from '../db/connection.js';
import type { Database, DiagnosticRequestRow, NewDiagnosticRequest } from '../db/types.js';
import { nowIso } from './clock.js';
import { requestCancelled, requestSent, requestStatusChanged, requestWithdrawn } from './events.js';
import type { Cursor } from './lists.js';
import type { ProblemType } from './problem_roles.js';

/** The statuses from which a request's owner may still cancel it. */
export const cancellableStatuses = ['pending', 'accepted', 'in_progress'] as const;

const openListAtMost = 200;

/** How many requests one sender may have: in 24 hours, waiting for a specialist per car, to one specialist a day. */
export interface RequestLimits {
  perDay: number;
  openPerCar: number;
  toSpecialistPerDay: number;
}

/** Which of the limits a new request would pass. */
export type PassedLimit = keyof RequestLimits;

const dayMs = 24 * 60 * 60 * 1000;

type NewRequestRow = Omit<NewDiagnosticRequest, 'created_at' | 'updated_at'>;

export class DiagnosticRequestsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** Writes the request with its photos (stored paths, in order) and tells whom it concerns, all at once. */
  create(request: NewRequestRow, images: string[] = []): Promise<DiagnosticRequestRow> {
    return this.db.transaction().execute((trx) => this.insert(trx, request, images));
  }

  /**
   * Writes the request as `create` does unless its sender would pass one of `limits`, and then says which. The
   * sender's row is locked first on PostgreSQL, so that parallel requests, in any process, are counted one after the
   * other; SQLite runs one write transaction at a time.
   */
  createWithinLimits(
    request: NewRequestRow,
    images: string[],
    limits: RequestLimits,
  ): Promise<DiagnosticRequestRow | { passed: PassedLimit }> {
    return this.db.transaction().execute(async (trx) => {
      const passed = await this.passedLimit(trx, request, limits);
      return passed ? { passed } : this.insert(trx, request, images);
    });
  }

  private async insert(trx: Kysely<Database>, request: NewRequestRow, images: string[]) {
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
    await requestSent(trx, row);
    return row;
  }

  private async passedLimit(
    trx: Kysely<Database>,
    request: Pick<NewDiagnosticRequest, 'client_id' | 'car_id' | 'professional_id'>,
    limits: RequestLimits,
  ): Promise<PassedLimit | undefined> {
    if (dialectOf(trx) === 'postgres') {
      await trx.selectFrom('users').select('id').where('id', '=', request.client_id).forUpdate().execute();
    }
    const count = async (query: ReturnType<typeof this.sentSince>) =>
      Number((await query.select((eb) => eb.fn.countAll().as('total')).executeTakeFirstOrThrow()).total);
    const since = new Date(Date.now() - dayMs).toISOString();
    if ((await count(this.sentSince(trx, request.client_id, since))) >= limits.perDay) return 'perDay';
    if (request.professional_id === null || request.professional_id === undefined) {
      const waiting = trx
        .selectFrom('diagnostic_requests')
        .where('car_id', '=', request.car_id)
        .where('professional_id', 'is', null)
        .where('status', '=', 'pending');
      if ((await count(waiting)) >= limits.openPerCar) return 'openPerCar';
    } else {
      const toSpecialist = this.sentSince(trx, request.client_id, since).where(
        'professional_id',
        '=',
        request.professional_id,
      );
      if ((await count(toSpecialist)) >= limits.toSpecialistPerDay) return 'toSpecialistPerDay';
    }
    return undefined;
  }

  private sentSince(trx: Kysely<Database>, clientId: number, since: string) {
    return trx.selectFrom('diagnostic_requests').where('client_id', '=', clientId).where('created_at', '>=', since);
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

  /** Requests nobody holds yet, of the given types, newest first. */
  listOpen(types: readonly ProblemType[]): Promise<DiagnosticRequestRow[]> {
    if (types.length === 0) return Promise.resolve([]);
    return this.db
      .selectFrom('diagnostic_requests')
      .selectAll()
      .where('professional_id', 'is', null)
      .where('status', '=', 'pending')
      .where('problem_type', 'in', [...types])
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(openListAtMost)
      .execute();
  }

  /** Gives an open request to the specialist; undefined when someone else got it first (or it is no longer open). */
  take(id: number, specialistId: number): Promise<DiagnosticRequestRow | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .updateTable('diagnostic_requests')
        .set({ professional_id: specialistId, status: 'accepted', updated_at: nowIso() })
        .where('id', '=', id)
        .where('professional_id', 'is', null)
        .where('status', '=', 'pending')
        .returningAll()
        .executeTakeFirst();
      if (row) await requestStatusChanged(trx, row);
      return row;
    });
  }

  /** Cancels the owner's request if it is still in one of the cancellable statuses. */
  cancel(id: number, clientId: number): Promise<DiagnosticRequestRow | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .updateTable('diagnostic_requests')
        .set({ status: 'cancelled', updated_at: nowIso() })
        .where('id', '=', id)
        .where('client_id', '=', clientId)
        .where('status', 'in', [...cancellableStatuses])
        .returningAll()
        .executeTakeFirst();
      if (row) await requestCancelled(trx, row);
      return row;
    });
  }

  /**
   * Changes a request only if it still has the status and the professional the caller checked, so that two changes
   * cannot cross: a professional just taken off a request no longer changes it. Tells its new professional, or its
   * owner what became of it.
   */
  update(
    id: number,
    expected: Pick<DiagnosticRequestRow, 'status' | 'professional_id'>,
    changes: Partial<Pick<DiagnosticRequestRow, 'status' | 'professional_id' | 'specialist_notes'>>,
  ): Promise<DiagnosticRequestRow | undefined> {
    return this.db.transaction().execute(async (trx) => {
      const row = await trx
        .updateTable('diagnostic_requests')
        .set({ ...changes, updated_at: nowIso() })
        .where('id', '=', id)
        .where('status', '=', expected.status)
        .where('professional_id', expected.professional_id === null ? 'is' : '=', expected.professional_id)
        .returningAll()
        .executeTakeFirst();
      if (!row) return undefined;
      if (changes.professional_id !== undefined && changes.professional_id !== expected.professional_id) {
        if (expected.professional_id !== null) await requestWithdrawn(trx, row, expected.professional_id);
        await requestSent(trx, row);
      }
      if (changes.status !== undefined) await requestStatusChanged(trx, row);
      return row;
    });
  }
}
