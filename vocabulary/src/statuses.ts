/** A diagnostic request's life: sent "pending", taken ("accepted"), then worked on; its sender may cancel it. */
export const requestStatuses = ['pending', 'accepted', 'rejected', 'in_progress', 'completed', 'cancelled'] as const;
export type RequestStatus = (typeof requestStatuses)[number];

export const urgencyLevels = ['low', 'medium', 'high', 'emergency'] as const;
export type UrgencyLevel = (typeof urgencyLevels)[number];

export const repairStatuses = ['pending', 'in_progress', 'completed', 'cancelled'] as const;
export type RepairStatus = (typeof repairStatuses)[number];

export const isRequestStatus = (status: string): status is RequestStatus =>
  (requestStatuses as readonly string[]).includes(status);

export const requestStatusNames: Readonly<Record<RequestStatus, string>> = {
  pending: 'En attente',
  accepted: 'Accepté',
  rejected: 'Rejeté',
  in_progress: 'En cours',
  completed: 'Terminé',
  cancelled: 'Annulé',
};

export const urgencyNames: Readonly<Record<UrgencyLevel, string>> = {
  low: 'Basse',
  medium: 'Moyenne',
  high: 'Haute',
  emergency: 'Urgence',
};

export const repairStatusNames: Readonly<Record<RepairStatus, string>> = {
  pending: 'En attente',
  in_progress: 'En cours',
  completed: 'Terminé',
  cancelled: 'Annulé',
};

export const isRepairStatus = (status: string): status is RepairStatus =>
  (repairStatuses as readonly string[]).includes(status);

export const isUrgencyLevel = (level: string): level is UrgencyLevel =>
  (urgencyLevels as readonly string[]).includes(level);

/** A car's transfer to another account: waiting for the other side, then accepted, refused, or cancelled because the car went to someone else first. */
export const transferStatuses = ['pending', 'accepted', 'refused', 'cancelled'] as const;
export type TransferStatus = (typeof transferStatuses)[number];
