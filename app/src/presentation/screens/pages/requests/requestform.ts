/*
 * Holds the request form's labels, date limits and value types, and turns the filled-in values
 * into the data to send. It has no state and no interface code: the result depends on the
 * arguments alone.
 */
import { dateText } from '@/core/datetext';
import { formatTimeOfDay } from '@/core/format';
import type { NewDiagnosticRequest } from '@/core/services/diagnostic_request_services';
import type { TimeOfDay } from '@/core/widgets/datetimepicker';
import type { Car } from '@/data/models/car';
import type { UserModel } from '@/data/models/usermodel';
import type { ProblemType, UrgencyLevel } from '@meka/vocabulary';

/** The form's own words for each type and urgency. */
export const problemTypeLabels: Record<ProblemType, string> = {
  mechanical: 'Mécanicien',
  electrical: 'Électricien',
  bodywork: 'Carrosserie',
  electronic: 'Électronique',
  other: 'Autre',
};

/**
 * Typing it as a `Record` makes the compiler demand a label for each urgency level.
 */
export const urgencyLabels: Record<UrgencyLevel, string> = {
  low: 'Faible',
  medium: 'Moyenne',
  high: 'Haute',
  emergency: 'Urgence',
};

/** The days that may be chosen: today up to today plus 30 days. */
export function preferredDayRange(today: Date): { min: Date; max: Date } {
  // Dropping the time of day keeps the whole of today selectable.
  const min = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // `Date` carries extra days into the next month: from 10 February 2025, day 40 becomes 12 March.
  const max = new Date(min.getFullYear(), min.getMonth(), min.getDate() + 30);
  return { min, max };
}

/** "Toyota Corolla (2015)" */
export function carLabel(car: Car): string {
  return `${car.marque} ${car.modele} (${car.annee})`;
}

export interface RequestFormValues {
  user: UserModel | null;
  /**
   * Not nullable, so a car must be chosen before the values are built.
   */
  car: Car;
  professional: UserModel | null;
  description: string;
  problemType: ProblemType;
  urgency: UrgencyLevel;
  day: Date | null;
  time: TimeOfDay | null;
  notes: string;
  position: { latitude: number; longitude: number } | null;
}

/** What the form sends: the description as typed, the day at local midnight, the time as "14:05", no notes as null. */
export function requestData(values: RequestFormValues): NewDiagnosticRequest {
  // `??` replaces only null or undefined, so a latitude of 0 is kept. Notes made of blanks become
  // null; others keep their spacing.
  return {
    client_id: values.user?.id ?? null,
    car_id: values.car.id,
    specialist_id: values.professional?.id ?? null,
    problem_description: values.description,
    problem_type: values.problemType,
    urgency_level: values.urgency,
    preferred_date: values.day ? `${dateText(values.day)}T00:00:00.000` : null,
    preferred_time: values.time ? formatTimeOfDay(values.time.hour, values.time.minute) : null,
    images: [],
    status: 'pending',
    notes: values.notes.trim() === '' ? null : values.notes,
    latitude: values.position?.latitude ?? null,
    longitude: values.position?.longitude ?? null,
  };
}
