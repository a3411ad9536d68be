/*
 * Translates a car's due dates and next service between three sets of names: the API's
 * (assurance), the add-car form's (assurance_valable_jusqu_au) and the database columns'
 * (assurance_until). Days are checked under the API names, with errors renamed to suit the input
 * they came from, and are then mapped to columns for writing; reading goes the other way. A null
 * stays null in both directions.
 */
import type { CarRow } from '../db/types.js';
import type { CarReminderChanges } from '../repositories/cars.js';
import type { FieldSpec } from '../storage/multipart_form.js';
import { calendarDayMessage, isCalendarDay } from './dates.js';

/** A car's paper and service dates as the owner sends and reads them ("echeances"). */
export interface RemindersInput {
  assurance: string | null;
  visite_technique: string | null;
  tvm: string | null;
  entretien_date: string | null;
  entretien_kilometrage: number | null;
}

/**
 * The reverse of toColumns: a field added to one must be added to the other.
 */
export const remindersJson = (car: CarRow): RemindersInput => ({
  assurance: car.assurance_until,
  visite_technique: car.visite_technique_until,
  tvm: car.tvm_until,
  entretien_date: car.service_on,
  entretien_kilometrage: car.service_km,
});

/**
 * The service mileage is left out because it is a number, not a day to check.
 */
export const dayFields = ['assurance', 'visite_technique', 'tvm', 'entretien_date'] as const;

/** The fields of the add-car form that carry them: the paper's day is sent beside the paper's picture. */
export const remindersFormFields = {
  assurance_valable_jusqu_au: {
    kind: 'text',
    max: 10,
    description: 'Assurance valable jusqu’au (AAAA-MM-JJ, facultatif)',
  },
  visite_technique_valable_jusqu_au: {
    kind: 'text',
    max: 10,
    description: 'Visite technique valable jusqu’au (AAAA-MM-JJ, facultatif)',
  },
  tvm_valable_jusqu_au: { kind: 'text', max: 10, description: 'TVM valable jusqu’au (AAAA-MM-JJ, facultatif)' },
  entretien_date: { kind: 'text', max: 10, description: 'Prochain entretien le (AAAA-MM-JJ, facultatif)' },
  entretien_kilometrage: {
    kind: 'integer',
    min: 0,
    max: 10_000_000,
    description: 'Prochain entretien à ce kilométrage (facultatif)',
  },
} satisfies Record<string, FieldSpec>;

export const formFieldOf: Record<(typeof dayFields)[number], keyof typeof remindersFormFields> = {
  assurance: 'assurance_valable_jusqu_au',
  visite_technique: 'visite_technique_valable_jusqu_au',
  tvm: 'tvm_valable_jusqu_au',
  entretien_date: 'entretien_date',
};

/** The fields whose day is not a real calendar day. */
export const badDays = (input: RemindersInput) =>
  dayFields.filter((field) => input[field] !== null && !isCalendarDay(input[field]));

/**
 * With formFieldOf as nameOf, an assurance of 2027-02-30 gives one message under
 * assurance_valable_jusqu_au; without a bad day the object is empty.
 */
export const dayErrors = (input: RemindersInput, nameOf: (field: (typeof dayFields)[number]) => string) =>
  Object.fromEntries(badDays(input).map((field) => [nameOf(field), [calendarDayMessage]]));

/**
 * The current mileage is not among these columns, so a caller that changes reminders adds it.
 */
export const toColumns = (input: RemindersInput): Omit<CarReminderChanges, 'kilometrage'> => ({
  assurance_until: input.assurance,
  visite_technique_until: input.visite_technique,
  tvm_until: input.tvm,
  service_on: input.entretien_date,
  service_km: input.entretien_kilometrage,
});
