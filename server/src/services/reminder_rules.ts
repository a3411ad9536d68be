import { reminderDays, serviceKmAhead, type Paper, type ReminderSubject } from '@meka/vocabulary';
import type { CarRow } from '../db/types.js';

/** The car's column of each paper. */
export const paperColumns = {
  assurance: 'assurance_until',
  visite_technique: 'visite_technique_until',
  tvm: 'tvm_until',
} as const satisfies Record<Paper, keyof CarRow>;

/** The days are those of Cotonou (UTC+1, no summer time), wherever the server runs. */
const reminderTimeZone = 'Africa/Porto-Novo';

export function todayInCotonou(now = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: reminderTimeZone }).format(now);
}

const dayMs = 24 * 60 * 60 * 1000;
export const daysFrom = (today: string, day: string) => Math.round((Date.parse(day) - Date.parse(today)) / dayMs);
export const addDays = (day: string, days: number) =>
  new Date(Date.parse(day) + days * dayMs).toISOString().slice(0, 10);

export type ReminderFields = Pick<
  CarRow,
  'kilometrage' | 'assurance_until' | 'visite_technique_until' | 'tvm_until' | 'service_on' | 'service_km'
>;

export interface DueReminder {
  subject: ReminderSubject;
  /** The day or the mileage it is about: a new date gives reminders of its own. */
  due: string;
  threshold: string;
  daysLeft?: number;
  kmLeft?: number;
}

/** The reminder a day calls for today: the smallest threshold reached, the day's own once it has passed. */
function byDay(subject: ReminderSubject, day: string | null, today: string): DueReminder[] {
  if (day === null) return [];
  const daysLeft = daysFrom(today, day);
  const threshold = [...reminderDays].reverse().find((days) => daysLeft <= days);
  return threshold === undefined ? [] : [{ subject, due: day, threshold: String(threshold), daysLeft }];
}

/** The reminders a car calls for today; the ones already sent are told apart by their key when they are written. */
export function remindersDue(car: ReminderFields, today: string): DueReminder[] {
  const reminders = (Object.keys(paperColumns) as Paper[]).flatMap((paper) =>
    byDay(paper, car[paperColumns[paper]], today),
  );
  reminders.push(...byDay('entretien', car.service_on, today));
  if (car.service_km !== null && car.service_km - car.kilometrage <= serviceKmAhead) {
    reminders.push({
      subject: 'entretien_km',
      due: String(car.service_km),
      threshold: `${serviceKmAhead}km`,
      kmLeft: car.service_km - car.kilometrage,
    });
  }
  return reminders;
}

/**
 * The first day after `today` on which the car calls for a reminder of a day, or null when no day of it will: the
 * reminders of `today` and of the mileage are sent on `today`, and the mileage changes only with a write of the car.
 */
export function nextReminderDay(car: ReminderFields, today: string): string | null {
  const days = [...Object.values(paperColumns).map((column) => car[column]), car.service_on]
    .filter((day): day is string => day !== null)
    .flatMap((day) => reminderDays.map((before) => addDays(day, -before)))
    .filter((day) => day > today)
    .sort();
  return days[0] ?? null;
}
