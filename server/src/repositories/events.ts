import type { Kysely } from 'kysely';
import type { CarRow, Database, DiagnosticRequestRow, DiagnosticRow, RepairRow, UserRow } from '../db/types.js';
import { coarseKm, distanceKm, near, positionOf } from './geo.js';
import { addNotifications, type NewNotification } from './notifications.js';
import { rolesServing } from './problem_roles.js';

/**
 * The notifications each event gives, read and written inside the event's own transaction. Names and car labels
 * are copied into the payload: a notification keeps saying what happened when a profile changes later.
 */

/** An open request tells the specialists of its type within this distance, or all of them when a position is unknown. */
export const openRequestRadiusKm = 20;

type Person = Pick<UserRow, 'id' | 'name' | 'surname' | 'business_name' | 'pseudo'>;

const displayName = (person: Person | undefined) =>
  person ? person.business_name.trim() || `${person.name} ${person.surname}`.trim() || person.pseudo : '';

async function person(trx: Kysely<Database>, id: number | null): Promise<Person | undefined> {
  if (id === null) return undefined;
  return trx
    .selectFrom('users')
    .select(['id', 'name', 'surname', 'business_name', 'pseudo'])
    .where('id', '=', id)
    .executeTakeFirst();
}

async function car(trx: Kysely<Database>, id: number) {
  const row = await trx
    .selectFrom('cars')
    .select(['owner_id', 'marque', 'modele', 'immatriculation'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return { ownerId: row.owner_id, label: carLabel(row) };
}

export const carLabel = (row: Pick<CarRow, 'marque' | 'modele' | 'immatriculation'>) =>
  `${row.marque} ${row.modele} (${row.immatriculation})`;

const toRequest = (row: DiagnosticRequestRow) => ({ kind: 'request', id: row.id }) as const;

/** A new or reassigned request: its professional, or every specialist who may take it when it is open. */
export async function requestSent(trx: Kysely<Database>, row: DiagnosticRequestRow): Promise<void> {
  const client = displayName(await person(trx, row.client_id));
  const { label } = await car(trx, row.car_id);
  const payload = { actor: client, car: label, problem_type: row.problem_type };
  if (row.professional_id !== null) {
    await addNotifications(trx, [
      { userId: row.professional_id, kind: 'request_assigned', target: toRequest(row), payload },
    ]);
    return;
  }
  const from = positionOf(row);
  const serving = () =>
    trx
      .selectFrom('users')
      .select(['id', 'latitude', 'longitude'])
      .where('role', 'in', [...rolesServing(row.problem_type)])
      .where('id', '<>', row.client_id);
  const specialists = from
    ? [
        ...(await serving().where(near(from, openRequestRadiusKm).within).execute()),
        ...(await serving().where('latitude', 'is', null).execute()),
      ]
    : await serving().execute();
  const notifications = specialists.map((specialist): NewNotification => {
    const at = positionOf(specialist);
    return {
      userId: specialist.id,
      kind: 'request_open',
      target: toRequest(row),
      payload: { ...payload, distance_km: from && at ? coarseKm(distanceKm(from, at)) : null },
    };
  });
  await addNotifications(trx, notifications);
}

/** Its owner: who took it, or what its professional did with it (with their notes). */
export async function requestHandled(trx: Kysely<Database>, row: DiagnosticRequestRow, kind: string): Promise<void> {
  const specialist = displayName(await person(trx, row.professional_id));
  const { label } = await car(trx, row.car_id);
  await addNotifications(trx, [
    {
      userId: row.client_id,
      kind,
      target: toRequest(row),
      payload: { actor: specialist, car: label, problem_type: row.problem_type, notes: row.specialist_notes },
    },
  ]);
}

const kindOfStatus: Record<string, string> = {
  accepted: 'request_taken',
  in_progress: 'request_started',
  completed: 'request_completed',
  rejected: 'request_rejected',
};

export async function requestStatusChanged(trx: Kysely<Database>, row: DiagnosticRequestRow): Promise<void> {
  const kind = kindOfStatus[row.status];
  if (kind) await requestHandled(trx, row, kind);
}

/** A professional the request is taken from by its owner: cancelled, or given to someone else. */
async function toFormerProfessional(
  trx: Kysely<Database>,
  row: DiagnosticRequestRow,
  professionalId: number,
  kind: 'request_cancelled' | 'request_withdrawn',
): Promise<void> {
  const client = displayName(await person(trx, row.client_id));
  const { label } = await car(trx, row.car_id);
  await addNotifications(trx, [
    {
      userId: professionalId,
      kind,
      target: toRequest(row),
      payload: { actor: client, car: label, problem_type: row.problem_type },
    },
  ]);
}

/** Its professional, when the owner cancels a request that had one. */
export async function requestCancelled(trx: Kysely<Database>, row: DiagnosticRequestRow): Promise<void> {
  if (row.professional_id !== null) await toFormerProfessional(trx, row, row.professional_id, 'request_cancelled');
}

/** The professional the owner took the request from to give it to another. */
export const requestWithdrawn = (trx: Kysely<Database>, row: DiagnosticRequestRow, formerId: number) =>
  toFormerProfessional(trx, row, formerId, 'request_withdrawn');

/** The car's owner, unless they recorded it themselves. */
async function toCarOwner(
  trx: Kysely<Database>,
  carId: number,
  authorId: number,
  notification: Omit<NewNotification, 'userId' | 'payload'>,
): Promise<void> {
  const { ownerId, label } = await car(trx, carId);
  if (ownerId === authorId) return;
  const author = displayName(await person(trx, authorId));
  await addNotifications(trx, [{ ...notification, userId: ownerId, payload: { actor: author, car: label } }]);
}

export const repairRecorded = (trx: Kysely<Database>, repair: RepairRow) =>
  toCarOwner(trx, repair.vehicle_id, repair.mechanic_id, {
    kind: 'repair_recorded',
    target: { kind: 'repair', id: repair.id },
  });

export const diagnosticRecorded = (trx: Kysely<Database>, diagnostic: DiagnosticRow) =>
  toCarOwner(trx, diagnostic.car_id, diagnostic.mechanic_id, {
    kind: 'diagnostic_recorded',
    target: { kind: 'car', id: diagnostic.car_id },
  });

/** The specialist whose repair the car's owner rated. */
export async function repairRated(trx: Kysely<Database>, repair: RepairRow): Promise<void> {
  const { ownerId, label } = await car(trx, repair.vehicle_id);
  const owner = displayName(await person(trx, ownerId));
  await addNotifications(trx, [
    {
      userId: repair.mechanic_id,
      kind: 'repair_rated',
      target: { kind: 'repair', id: repair.id },
      payload: { actor: owner, car: label, rating: repair.rating },
    },
  ]);
}
