import type { Kysely } from 'kysely';
import type { Database, DiagnosticRequestRow, NewDiagnosticRequest } from '../db/types.js';
import { nowIso } from './clock.js';

export class DiagnosticRequestsRepository {
  constructor(private readonly db: Kysely<Database>) {}

  create(request: Omit<NewDiagnosticRequest, 'created_at' | 'updated_at'>): Promise<DiagnosticRequestRow> {
    const now = nowIso();
    return this.db
      .insertInto('diagnostic_requests')
      .values({ ...request, created_at: now, updated_at: now })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  findById(id: number): Promise<DiagnosticRequestRow | undefined> {
    return this.db.selectFrom('diagnostic_requests').selectAll().where('id', '=', id).executeTakeFirst();
  }

  listByProfessional(professionalId: number): Promise<DiagnosticRequestRow[]> {
    return this.db
      .selectFrom('diagnostic_requests')
      .selectAll()
      .where('professional_id', '=', professionalId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /** Changes a request only if it still has the status the caller checked, so two changes cannot cross. */
  update(
    id: number,
    expectedStatus: string,
    changes: Partial<Pick<DiagnosticRequestRow, 'status' | 'professional_id' | 'specialist_notes'>>,
  ): Promise<DiagnosticRequestRow | undefined> {
    return this.db
      .updateTable('diagnostic_requests')
      .set({ ...changes, updated_at: nowIso() })
      .where('id', '=', id)
      .where('status', '=', expectedStatus)
      .returningAll()
      .executeTakeFirst();
  }
}
