import type { DiagnosticRequestRow, NewDiagnosticRequest, UserRow } from '../db/types.js';
import { HttpError } from '../errors.js';
import { coarseKm, distanceKm, positionOf } from '../repositories/geo.js';
import type { Repositories } from '../repositories/index.js';
import type { Window } from '../repositories/lists.js';
import { problemTypesServedBy } from '@meka/vocabulary';
import {
  openRequestRadiusKm,
  requestCancelled,
  requestSent,
  requestStatusChanged,
  requestWithdrawn,
} from './events.js';

/** The statuses from which a request's owner may still cancel it or give it to another specialist. */
export const cancellableStatuses = ['pending', 'accepted', 'in_progress'] as const;

/** What the assigned professional may do from each status; "rejected" and "completed" are final. */
const allowedTransitions: Record<string, readonly string[]> = {
  pending: ['rejected', 'completed'],
  accepted: ['in_progress', 'completed'],
  in_progress: ['completed'],
  rejected: [],
  completed: [],
  cancelled: [],
};

const statusLabels: Record<string, string> = {
  pending: 'en attente',
  accepted: 'acceptée',
  rejected: 'rejetée',
  in_progress: 'en cours',
  completed: 'terminée',
  cancelled: 'annulée',
};

const statusLabel = (status: string) => statusLabels[status] ?? status;

export const takenMessage = 'Cette demande a déjà été prise en charge';
const changedMessage = 'La demande a changé entre-temps, veuillez recharger';

type Changes = Partial<Pick<DiagnosticRequestRow, 'status' | 'professional_id' | 'specialist_notes'>>;

/**
 * A request's life: who may move it to which status, and whom each move tells. The callers have checked who is
 * asking; each move is written with its notifications in one transaction.
 */
export class DiagnosticRequestsService {
  constructor(private readonly repos: Repositories) {}

  /**
   * Stores the request with its photos (stored paths, in order) and tells its professional or the specialists; within
   * `tx` when given (the transaction that claims the request's Idempotency-Key).
   */
  create(request: Omit<NewDiagnosticRequest, 'created_at' | 'updated_at'>, images: string[] = [], tx = this.repos) {
    return tx.transaction(async (tx) => {
      const row = await tx.requests.create(request, images);
      await requestSent(tx, row);
      return row;
    });
  }

  /**
   * The open requests `specialist` may take, of the page `window`: from their stored position, those within the
   * open-request distance, nearest first, each with its distance in whole kilometres, then those sent from no known
   * place; from no stored position, all of them, newest first.
   */
  async listOpen(specialist: UserRow, window: Window) {
    const from = positionOf(specialist);
    const around = from ? { from, km: openRequestRadiusKm } : null;
    const rows = await this.repos.requests.listOpen(problemTypesServedBy(specialist.role), around, window);
    const distances = new Map<number, number>();
    for (const row of rows) {
      const at = positionOf(row);
      if (from && at) distances.set(row.id, coarseKm(distanceKm(from, at)));
    }
    return { rows, distances };
  }

  /** An open request taken by a specialist; of two takes at once, one succeeds and the other is refused. */
  take(row: DiagnosticRequestRow, specialistId: number) {
    return this.repos.transaction(async (tx) => {
      const taken = await tx.requests.take(row.id, specialistId);
      if (!taken) throw new HttpError(409, row.status === 'cancelled' ? 'Cette demande a été annulée' : takenMessage);
      await requestStatusChanged(tx, taken);
      return taken;
    });
  }

  cancel(row: DiagnosticRequestRow) {
    return this.repos.transaction(async (tx) => {
      const cancelled = await tx.requests.cancel(row.id, row.client_id, cancellableStatuses);
      if (!cancelled) throw new HttpError(409, `Une demande ${statusLabel(row.status)} ne peut plus être annulée`);
      await requestCancelled(tx, cancelled);
      return cancelled;
    });
  }

  /** Given by its owner to another specialist: it is pending again, at theirs. */
  assign(row: DiagnosticRequestRow, specialistId: number) {
    if (!(cancellableStatuses as readonly string[]).includes(row.status)) {
      throw new HttpError(422, `Une demande ${statusLabel(row.status)} ne peut plus être assignée`);
    }
    return this.change(row, { professional_id: specialistId, status: 'pending' });
  }

  /** Moved by its professional; the notes are kept when given. */
  changeStatus(row: DiagnosticRequestRow, status: string, notes: string | undefined) {
    if (!(allowedTransitions[row.status] ?? []).includes(status)) {
      throw new HttpError(422, `Une demande ${statusLabel(row.status)} ne peut pas passer à « ${status} »`, {
        status: ['Changement de statut non autorisé'],
      });
    }
    return this.change(row, { status, ...(notes === undefined ? {} : { specialist_notes: notes }) });
  }

  /**
   * Changes the request only if it still has the status and the professional it was checked with, so that two
   * changes cannot cross. Tells its new professional, or its owner what became of it.
   */
  private change(row: DiagnosticRequestRow, changes: Changes) {
    return this.repos.transaction(async (tx) => {
      const updated = await tx.requests.update(row.id, row, changes);
      if (!updated) throw new HttpError(409, changedMessage);
      if (changes.professional_id !== undefined && changes.professional_id !== row.professional_id) {
        if (row.professional_id !== null) await requestWithdrawn(tx, updated, row.professional_id);
        await requestSent(tx, updated);
      }
      if (changes.status !== undefined) await requestStatusChanged(tx, updated);
      return updated;
    });
  }
}
