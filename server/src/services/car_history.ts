import type { NewDiagnostic, NewRepair } from '../db/types.js';
import type { Repositories } from '../repositories/index.js';
import { diagnosticRecorded, repairRated, repairRecorded } from './events.js';

/** What a specialist records on a car, and the owner's mark, each told to the other side in its transaction. */
export class CarHistoryService {
  constructor(private readonly repos: Repositories) {}

  /** Within `tx` when given (the transaction that claims the request's Idempotency-Key). */
  recordRepair(repair: Omit<NewRepair, 'created_at' | 'updated_at'>, images: string[], tx = this.repos) {
    return tx.transaction(async (tx) => {
      const row = await tx.repairs.create(repair, images);
      await repairRecorded(tx, row);
      return row;
    });
  }

  /** A repair has one mark: the first is told to its specialist, a new one replaces it and tells nobody again. */
  rateRepair(repairId: number, rating: number, feedback: string | null) {
    return this.repos.transaction(async (tx) => {
      const rated = await tx.repairs.rate(repairId, rating, feedback);
      if (rated.first) await repairRated(tx, rated.repair);
      return rated;
    });
  }

  /** Within `tx` when given. */
  recordDiagnostic(diagnostic: Omit<NewDiagnostic, 'created_at' | 'updated_at'>, tx = this.repos) {
    return tx.transaction(async (tx) => {
      const row = await tx.diagnostics.create(diagnostic);
      await diagnosticRecorded(tx, row);
      return row;
    });
  }
}
