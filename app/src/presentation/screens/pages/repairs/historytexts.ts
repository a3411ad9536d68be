import { green, grey, orange, red } from '@mui/material/colors';
import type { AppDateTime } from '@/core/datetime';
import { formatDayMonthYear, formatMoney } from '@/core/format';
import { cutText } from '@/core/strings';
import type { Car } from '@/data/models/car';
import type { Diagnostics } from '@/data/models/diagnostics';
import type { Repairs } from '@/data/models/repairs';

/** The default car picture shipped with the app. */
export const DEFAULT_CAR_PICTURE = '/assets/images/default_car.jpg';

/** The photos of a car that exist, in order: the main photo, then the 2nd to the 6th. */
export function carPhotos(car: Car): string[] {
  return [car.photoPrincipale, car.photo2, car.photo3, car.photo4, car.photo5, car.photo6].filter((url) => url !== '');
}

/** The header picture a history starts on: the main photo, else the default picture. */
export function firstHeaderPicture(car: Car): string {
  return car.photoPrincipale || DEFAULT_CAR_PICTURE;
}

/** The title of a repair card: its description cut after 30 characters, or "Réparation #" and its id. */
export function repairCardTitle(repair: Repairs): string {
  return repair.description === '' ? `Réparation #${repair.id}` : cutText(repair.description, 30);
}

/** A repair's cost in the shared money format: 15000 → "15 000 FCFA". */
export function repairCostText(cost: number): string {
  return formatMoney(cost);
}

/** The day of a repair as it was recorded: 05/03/2024. */
export function repairDayText(date: AppDateTime): string {
  return formatDayMonthYear(date);
}

export function diagnosticCardTitle(diagnostic: Diagnostics): string {
  return diagnostic.typeDiagnostic === '' ? `Diagnostic #${diagnostic.id}` : diagnostic.typeDiagnostic;
}

export function diagnosticCardDetails(diagnostic: Diagnostics): string {
  return cutText(diagnostic.diagnosticDetails, 50);
}

/** The colour of a severity, whatever its case: faible green, moyenne orange, grave red, anything else grey. */
export function severityColor(graviter: string): string {
  switch (graviter.toLowerCase()) {
    case 'faible':
      return green[500];
    case 'moyenne':
      return orange[500];
    case 'grave':
      return red[500];
    default:
      return grey[500];
  }
}
