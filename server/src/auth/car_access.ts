import type { CarRow, RepairRow } from '../db/types.js';
import type { SessionUser } from '../repositories/tokens.js';
import { isSpecialistRole } from '@meka/vocabulary';

/**
 * Who may read a car's repairs: its owner, any specialist (they find any car by its plate to work on it), and
 * anyone when the car is offered for sale (its history is part of the offer).
 */
export function maySeeCarHistory(user: SessionUser, car: CarRow): boolean {
  return car.owner_id === user.id || isSpecialistRole(user.role) || car.a_vendre === 1;
}

export function maySeeRepair(user: SessionUser, repair: RepairRow, car: CarRow): boolean {
  return repair.mechanic_id === user.id || maySeeCarHistory(user, car);
}
