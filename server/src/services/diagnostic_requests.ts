import type { AbuseLimits } from '../config.js';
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
export const cancelledMessage = 'Cette demande a été annulée par son propriétaire';

/** How many requests one account may send: a day, waiting for a specialist per car, to one specialist a day. */
export type RequestLimits = Pick<AbuseLimits, 'requestsPerDay' | 'openRequestsPerCar' | 'requestsToSpecialistPerDay'>;

const dayMs = 24 * 60 * 60 * 1000;
const changedMessage = 'La demande a changé entre-temps, veuillez recharger';

type Changes = Partial<Pick<DiagnosticRequestRow, 'status' | 'professional_id' | 'specialist_notes'>>;

/**
 * A request's life: who may move it to which status, and whom each move tells. The callers have checked who is
 * asking; each move is written with its notifications in one transaction.
 */
export class DiagnosticRequestsService {
  constructor(private readonly repos: Repositories) {}

  /**
   * Stores the request with its photos (stored paths, in order) and tells its professional or the specialists;
   * refused in French when its sender would pass one of `limits`, counted after a lock of the sender's account, so
   * that parallel requests cannot pass them either. Within `tx` when given (the transaction that claims the request's
   * Idempotency-Key).
   */
  create(
    request: Omit<NewDiagnosticRequest, 'created_at' | 'updated_at'>,
    images: string[] = [],
    limits?: RequestLimits,
    tx = this.repos,
  ) {
    return tx.transaction(async (tx) => {
      if (limits) await this.checkLimits(tx, request, limits);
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
      if (!taken) {
        // Read again: its owner may have cancelled it since the caller read it.
        const now = await tx.requests.findById(row.id);
        throw new HttpError(409, now?.status === 'cancelled' ? cancelledMessage : takenMessage);
      }
      await requestStatusChanged(tx, taken);
      return taken;
    });
  }

  private async checkLimits(
    tx: Repositories,
    request: Pick<NewDiagnosticRequest, 'client_id' | 'car_id' | 'professional_id'>,
    limits: RequestLimits,
  ): Promise<void> {
    await tx.users.lockAccount(request.client_id);
    const since = new Date(Date.now() - dayMs).toISOString();
    const { requestsPerDay, openRequestsPerCar, requestsToSpecialistPerDay } = limits;
    if ((await tx.requests.countSentSince(request.client_id, since)) >= requestsPerDay) {
      throw new HttpError(
        429,
        `Vous avez déjà envoyé ${requestsPerDay} demandes en 24 heures, le nombre le plus grand permis : réessayez demain`,
      );
    }
    const specialistId = request.professional_id ?? null;
    if (specialistId === null) {
      if ((await tx.requests.countOpenForCar(request.car_id)) >= openRequestsPerCar) {
        throw new HttpError(
          422,
          `Cette voiture a déjà ${openRequestsPerCar} demandes en attente d’un spécialiste : annulez-en une ou attendez qu’elle soit prise en charge`,
        );
      }
    } else if (
      (await tx.requests.countSentSince(request.client_id, since, specialistId)) >= requestsToSpecialistPerDay
    ) {
      throw new HttpError(
        429,
        `Vous avez déjà envoyé ${requestsToSpecialistPerDay} demandes à ce spécialiste en 24 heures : réessayez demain`,
      );
    }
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
