import type { CarRow, CarTransferRow, DiagnosticRequestRow, DiagnosticRow, RepairRow, UserRow } from '../db/types.js';
import { coarseKm, distanceKm, positionOf } from '../repositories/geo.js';
import type { Repositories } from '../repositories/index.js';
import type { NewNotification } from '../repositories/notifications.js';
import { isRequestStatus, rolesServing, type NotificationKind, type RequestStatus } from '@meka/vocabulary';

/**
 * The notifications each event gives, read and written through `tx`, the event's own transaction. Names and car
 * labels are copied into the payload: a notification keeps saying what happened when a profile changes later.
 */

/**
 * An open request tells the specialists of its type within this distance and those with no position, or all of them
 * when its own position is unknown; the open list of a specialist holds those within it.
 */
export const openRequestRadiusKm = 20;

type Person = Pick<UserRow, 'name' | 'surname' | 'business_name' | 'pseudo'>;

/** How notifications name a person. */
export const displayName = (person: Person | undefined) =>
  person ? person.business_name.trim() || `${person.name} ${person.surname}`.trim() || person.pseudo : '';

const nameOf = async (tx: Repositories, id: number | null) =>
  displayName(id === null ? undefined : await tx.users.findById(id));

async function car(tx: Repositories, id: number) {
  const row = await tx.cars.findById(id);
  if (!row) throw new Error(`car ${id} is missing`);
  return { ownerId: row.owner_id, label: carLabel(row) };
}

export const carLabel = (row: Pick<CarRow, 'marque' | 'modele' | 'immatriculation'>) =>
  `${row.marque} ${row.modele} (${row.immatriculation})`;

const toRequest = (row: DiagnosticRequestRow) => ({ kind: 'request', id: row.id }) as const;

/** A new or reassigned request: its professional, or every specialist who may take it when it is open. */
export async function requestSent(tx: Repositories, row: DiagnosticRequestRow): Promise<void> {
  const client = await nameOf(tx, row.client_id);
  const { label } = await car(tx, row.car_id);
  const payload = { actor: client, car: label, problem_type: row.problem_type };
  if (row.professional_id !== null) {
    await tx.notifications.add([
      { userId: row.professional_id, kind: 'request_assigned', target: toRequest(row), payload },
    ]);
    return;
  }
  const from = positionOf(row);
  const around = from ? { from, km: openRequestRadiusKm } : null;
  const specialists = await tx.users.withRoles(rolesServing(row.problem_type), row.client_id, around);
  const notifications = specialists.map((specialist): NewNotification => {
    const at = positionOf(specialist);
    return {
      userId: specialist.id,
      kind: 'request_open',
      target: toRequest(row),
      payload: { ...payload, distance_km: from && at ? coarseKm(distanceKm(from, at)) : null },
    };
  });
  await tx.notifications.add(notifications);
}

/** Its owner: who took it, or what its professional did with it (with their notes). */
type HandledKind = Extract<
  NotificationKind,
  'request_taken' | 'request_started' | 'request_completed' | 'request_rejected'
>;

async function requestHandled(tx: Repositories, row: DiagnosticRequestRow, kind: HandledKind): Promise<void> {
  const specialist = await nameOf(tx, row.professional_id);
  const { label } = await car(tx, row.car_id);
  await tx.notifications.add([
    {
      userId: row.client_id,
      kind,
      target: toRequest(row),
      payload: { actor: specialist, car: label, problem_type: row.problem_type, notes: row.specialist_notes },
    },
  ]);
}

const kindOfStatus: Partial<Record<RequestStatus, HandledKind>> = {
  accepted: 'request_taken',
  in_progress: 'request_started',
  completed: 'request_completed',
  rejected: 'request_rejected',
};

export async function requestStatusChanged(tx: Repositories, row: DiagnosticRequestRow): Promise<void> {
  const kind = isRequestStatus(row.status) ? kindOfStatus[row.status] : undefined;
  if (kind) await requestHandled(tx, row, kind);
}

/** A professional the request is taken from by its owner: cancelled, or given to someone else. */
async function toFormerProfessional(
  tx: Repositories,
  row: DiagnosticRequestRow,
  professionalId: number,
  kind: 'request_cancelled' | 'request_withdrawn',
): Promise<void> {
  const client = await nameOf(tx, row.client_id);
  const { label } = await car(tx, row.car_id);
  await tx.notifications.add([
    {
      userId: professionalId,
      kind,
      target: toRequest(row),
      payload: { actor: client, car: label, problem_type: row.problem_type },
    },
  ]);
}

/** Its professional, when the owner cancels a request that had one. */
export async function requestCancelled(tx: Repositories, row: DiagnosticRequestRow): Promise<void> {
  if (row.professional_id !== null) await toFormerProfessional(tx, row, row.professional_id, 'request_cancelled');
}

/** The professional the owner took the request from to give it to another. */
export const requestWithdrawn = (tx: Repositories, row: DiagnosticRequestRow, formerId: number) =>
  toFormerProfessional(tx, row, formerId, 'request_withdrawn');

/** The car's owner, unless they recorded it themselves. */
async function toCarOwner(
  tx: Repositories,
  carId: number,
  authorId: number,
  notification: { kind: 'repair_recorded' | 'diagnostic_recorded'; target: NewNotification['target'] },
): Promise<void> {
  const { ownerId, label } = await car(tx, carId);
  if (ownerId === authorId) return;
  const author = await nameOf(tx, authorId);
  await tx.notifications.add([{ ...notification, userId: ownerId, payload: { actor: author, car: label } }]);
}

export const repairRecorded = (tx: Repositories, repair: RepairRow) =>
  toCarOwner(tx, repair.vehicle_id, repair.mechanic_id, {
    kind: 'repair_recorded',
    target: { kind: 'repair', id: repair.id },
  });

export const diagnosticRecorded = (tx: Repositories, diagnostic: DiagnosticRow) =>
  toCarOwner(tx, diagnostic.car_id, diagnostic.mechanic_id, {
    kind: 'diagnostic_recorded',
    target: { kind: 'car', id: diagnostic.car_id },
  });

/** The specialist whose repair the car's owner rated. */
export async function repairRated(tx: Repositories, repair: RepairRow): Promise<void> {
  const { ownerId, label } = await car(tx, repair.vehicle_id);
  const owner = await nameOf(tx, ownerId);
  await tx.notifications.add([
    {
      userId: repair.mechanic_id,
      kind: 'repair_rated',
      target: { kind: 'repair', id: repair.id },
      payload: { actor: owner, car: label, rating: repair.rating },
    },
  ]);
}

/** The account whose papers an operator checked: approved, or refused with the reason. */
export async function profileChecked(tx: Repositories, user: UserRow, refusal: string | null): Promise<void> {
  const target = { kind: 'profile', id: user.id } as const;
  await tx.notifications.add([
    refusal === null
      ? { userId: user.id, kind: 'profile_verified', target, payload: {} }
      : { userId: user.id, kind: 'profile_refused', target, payload: { reason: refusal } },
  ]);
}

/** The owner of a car an operator took off the market, and why. */
export async function carHidden(tx: Repositories, row: CarRow, reason: string): Promise<void> {
  await tx.notifications.add([
    {
      userId: row.owner_id,
      kind: 'car_hidden',
      target: { kind: 'car', id: row.id },
      payload: { car: carLabel(row), reason },
    },
  ]);
}

/** The side of a transfer that did not ask: asked to answer it. */
export async function transferAsked(tx: Repositories, transfer: CarTransferRow): Promise<void> {
  const { label } = await car(tx, transfer.car_id);
  const bySeller = transfer.asked_by === transfer.from_id;
  await tx.notifications.add([
    {
      userId: bySeller ? transfer.to_id : transfer.from_id,
      kind: bySeller ? 'transfer_offered' : 'transfer_requested',
      target: { kind: 'car', id: transfer.car_id },
      payload: { actor: await nameOf(tx, transfer.asked_by), car: label },
    },
  ]);
}

/** The side that asked: how the other answered. */
export async function transferAnswered(tx: Repositories, transfer: CarTransferRow): Promise<void> {
  const { label } = await car(tx, transfer.car_id);
  const answeredBy = transfer.asked_by === transfer.from_id ? transfer.to_id : transfer.from_id;
  await tx.notifications.add([
    {
      userId: transfer.asked_by,
      kind: transfer.status === 'accepted' ? 'transfer_accepted' : 'transfer_refused',
      target: { kind: 'car', id: transfer.car_id },
      payload: { actor: await nameOf(tx, answeredBy), car: label },
    },
  ]);
}
