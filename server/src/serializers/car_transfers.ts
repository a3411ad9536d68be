import type { TransferStatus } from '@meka/vocabulary';
import type { CarTransferRow } from '../db/types.js';

/** A transfer as the app shows it, to `viewerId`: which car, between whom, and whether it is theirs to answer. */
export interface CarTransferView {
  id: number;
  car_id: number;
  /** "Toyota Corolla (CA1724RB)". */
  voiture: string;
  /** The shown names of the car's holder and of whom it goes to. */
  de: string;
  vers: string;
  statut: TransferStatus;
  a_repondre: boolean;
  created_at: string;
}

export const carTransferJson = (
  row: CarTransferRow,
  viewerId: number,
  shown: { car: string; from: string; to: string },
): CarTransferView => ({
  id: row.id,
  car_id: row.car_id,
  voiture: shown.car,
  de: shown.from,
  vers: shown.to,
  statut: row.status,
  a_repondre: row.status === 'pending' && row.asked_by !== viewerId,
  created_at: row.created_at,
});
