import { AppDateTime } from '@/core/datetime';
import type { JsonObject } from '@/core/json';
import { textForm } from '@/core/textform';

export const diagnosticTypes = [
  'Mécanique',
  'Électrique',
  'Carrosserie',
  'Climatisation',
  'Freinage',
  'Suspension',
  'Autre',
] as const;

export const severities = ['Faible', 'Moyenne', 'Haute'] as const;

export interface DiagnosticInputs {
  details: string;
  action: string;
  estimate: string;
  type: string;
  severity: string;
  day: Date;
}

/** The new diagnostic as it is sent: texts trimmed, the day at local midnight, no follow-up. */
export function diagnosticBody(car: JsonObject, mechanicId: string | null, inputs: DiagnosticInputs): JsonObject {
  return {
    car_id: car.id ?? null,
    mechanic_id: mechanicId,
    diagnostic_details: inputs.details.trim(),
    actionrecommender: inputs.action.trim(),
    date_diagnostic: AppDateTime.local(
      inputs.day.getFullYear(),
      inputs.day.getMonth() + 1,
      inputs.day.getDate(),
    ).toIso(),
    type_diagnostic: inputs.type,
    coutestime: inputs.estimate.trim(),
    graviter: inputs.severity,
    suivi: false,
  };
}

function member(car: JsonObject, key: string): string {
  return textForm(car[key]);
}

/** "CA1724RB - Toyota Corolla". */
export function carTitle(car: JsonObject): string {
  return `${member(car, 'immatriculation')} - ${member(car, 'marque')} ${member(car, 'modele')}`;
}

/** "Année: 2015 • 85000 km". */
export function carSubtitle(car: JsonObject): string {
  return `Année: ${member(car, 'annee')} • ${member(car, 'kilometrage')} km`;
}

/** Whether two raw cars are the same one, by their "id". */
export function sameCar(a: JsonObject | null, b: JsonObject): boolean {
  return a !== null && a.id === b.id;
}
