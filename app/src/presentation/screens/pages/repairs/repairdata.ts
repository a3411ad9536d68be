import { AppDateTime } from '@/core/datetime';
import type { JsonObject } from '@/core/json';
import { textForm } from '@/core/textform';
import { parseTypedInteger } from '@/data/models/decode';
import type { RepairDataValue } from '@/core/services/repairservices';

/** A vehicle as the plate search or a diagnostic gives it: a raw JSON object. */
export type VehicleJson = JsonObject;

export interface RepairInputs {
  description: string;
  observation: string;
  cost: string;
  estimatedHours: string;
  location: string;
  status: string;
  /** The warranty in months as typed; empty means none. */
  warrantyMonths: string;
}

/** The longest warranty the server takes, in months. */
const LONGEST_WARRANTY_MONTHS = 1200;

/** The warranty field's check: empty (no warranty) or a whole number of months the server takes. */
export function warrantyProblem(text: string): string | null {
  if (text.trim() === '') return null;
  const months = parseTypedInteger(text);
  return months !== null && months >= 0 && months <= LONGEST_WARRANTY_MONTHS
    ? null
    : 'Garantie : un nombre entier de mois';
}

/** The fields of a new repair, in the order they are sent; the inputs go as typed. */
export function repairDataMap(
  vehicle: VehicleJson,
  mechanicId: string | null,
  inputs: RepairInputs,
  now: AppDateTime = AppDateTime.now(),
): Record<string, RepairDataValue> {
  return {
    vehicle_id: textForm(vehicle.id),
    mechanic_id: mechanicId,
    description: inputs.description,
    observation: inputs.observation,
    cost: inputs.cost,
    estimated_hours: inputs.estimatedHours,
    status: inputs.status,
    repair_date: now.toIso(),
    warranty_period: inputs.warrantyMonths.trim() === '' ? 0 : (parseTypedInteger(inputs.warrantyMonths) ?? 0),
    location: inputs.location,
  };
}

/** A member of a raw object as text, or null when it is absent or null. */
export function memberText(json: JsonObject | null | undefined, key: string): string | null {
  const value = json?.[key];
  return value === undefined || value === null ? null : textForm(value);
}

/** "Toyota Corolla" from "marque" and "modele". */
export function vehicleName(vehicle: JsonObject): string {
  return `${memberText(vehicle, 'marque') ?? ''} ${memberText(vehicle, 'modele') ?? ''}`;
}

/** The vehicle a diagnostic of the specialist's list is shown with, when it carries one. */
export function shownVehicleOf(diagnostic: JsonObject): JsonObject | null {
  const vehicle = diagnostic.vehicle;
  return typeof vehicle === 'object' && vehicle !== null && !Array.isArray(vehicle) && Object.keys(vehicle).length > 0
    ? (vehicle as JsonObject)
    : null;
}

/** What choosing a diagnostic puts into the form: its car, its description and its status. */
export function diagnosticPrefill(diagnostic: JsonObject): {
  vehicle: VehicleJson | null;
  description: string;
  status: string;
} {
  const car = diagnostic.car;
  return {
    vehicle: typeof car === 'object' && car !== null && !Array.isArray(car) ? (car as JsonObject) : null,
    description: memberText(diagnostic, 'description') ?? '',
    status: memberText(diagnostic, 'status') ?? 'pending',
  };
}
