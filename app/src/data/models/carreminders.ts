import { reminderDays, serviceKmAhead } from '@meka/vocabulary';
import type { JsonObject } from '../../core/json';
import { readInt, readText } from './decode';

/** The days a car's papers are valid until and its next service (YYYY-MM-DD days); in its owner's answers only. */
export interface CarReminders {
  assurance: string | null;
  visiteTechnique: string | null;
  tvm: string | null;
  entretienDate: string | null;
  entretienKilometrage: number | null;
}

export type Paper = 'assurance' | 'visiteTechnique' | 'tvm';

/** The papers in the order of their tabs, with their names and the keys they travel under. */
export const papers: ReadonlyArray<{ paper: Paper; label: string; jsonKey: string; formField: string }> = [
  { paper: 'assurance', label: 'Assurance', jsonKey: 'assurance', formField: 'assurance_valable_jusqu_au' },
  {
    paper: 'visiteTechnique',
    label: 'Visite technique',
    jsonKey: 'visite_technique',
    formField: 'visite_technique_valable_jusqu_au',
  },
  { paper: 'tvm', label: 'TVM', jsonKey: 'tvm', formField: 'tvm_valable_jusqu_au' },
];

export function carRemindersFromJson(json: JsonObject): CarReminders {
  return {
    assurance: readText(json, 'assurance'),
    visiteTechnique: readText(json, 'visite_technique'),
    tvm: readText(json, 'tvm'),
    entretienDate: readText(json, 'entretien_date'),
    entretienKilometrage: readInt(json, 'entretien_kilometrage'),
  };
}

/** The JSON the server takes to change them (null clears one). */
export function carRemindersJson(reminders: CarReminders): Record<string, string | number | null> {
  return {
    assurance: reminders.assurance,
    visite_technique: reminders.visiteTechnique,
    tvm: reminders.tvm,
    entretien_date: reminders.entretienDate,
    entretien_kilometrage: reminders.entretienKilometrage,
  };
}

/** A YYYY-MM-DD day as a local date at midnight. */
export function dayToDate(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

export function dateToDay(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** 2027-01-03 → 03/01/2027. */
export const frenchDay = (day: string) => day.split('-').reverse().join('/');

const kilometres = (km: number) => `${new Intl.NumberFormat('fr-FR').format(km)} km`;

/** Whole days from today to the day (negative once it has passed), counted on the phone's calendar. */
export function daysLeft(day: string, now: Date): number {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((dayToDate(day).getTime() - today.getTime()) / 86_400_000);
}

const inDays = (days: number) => (days === 0 ? "aujourd'hui" : `dans ${days} jour${days > 1 ? 's' : ''}`);
const dayAfter = (day: string) => {
  const date = dayToDate(day);
  return dateToDay(new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1));
};

export interface ReminderState {
  key: string;
  /** Orange while some time is left, red once it has passed. */
  tone: 'warning' | 'error';
  text: string;
}

function dayState(key: string, label: string, day: string | null, now: Date, service: boolean): ReminderState[] {
  if (day === null) return [];
  const left = daysLeft(day, now);
  if (left > reminderDays[0]) return [];
  if (left < 0) {
    const since = frenchDay(dayAfter(day));
    return [{ key, tone: 'error', text: `${label} ${service ? 'en retard' : 'expirée'} depuis le ${since}` }];
  }
  return [{ key, tone: 'warning', text: `${label} : ${service ? 'prévu' : 'expire'} ${inDays(left)}` }];
}

/** What the car's detail and notebook card say of its papers and service: nothing while more than 30 days are left. */
export function reminderStates(reminders: CarReminders | null, kilometrage: number, now: Date): ReminderState[] {
  if (!reminders) return [];
  const states = papers.flatMap(({ paper, label }) => dayState(paper, label, reminders[paper], now, false));
  states.push(...dayState('entretien', 'Entretien', reminders.entretienDate, now, true));
  const km = reminders.entretienKilometrage;
  if (km !== null && km - kilometrage <= serviceKmAhead) {
    const short = km - kilometrage;
    states.push(
      short > 0
        ? { key: 'entretienKm', tone: 'warning', text: `Entretien : à faire dans ${kilometres(short)}` }
        : { key: 'entretienKm', tone: 'error', text: `Entretien : ${kilometres(km)} atteints` },
    );
  }
  return states;
}

/** "Prochain entretien : le 01/03/2027 ou à 155 000 km"; null when none is set. */
export function nextServiceText(reminders: CarReminders): string | null {
  const parts = [
    reminders.entretienDate ? `le ${frenchDay(reminders.entretienDate)}` : null,
    reminders.entretienKilometrage !== null ? `à ${kilometres(reminders.entretienKilometrage)}` : null,
  ].filter((part) => part !== null);
  return parts.length > 0 ? `Prochain entretien : ${parts.join(' ou ')}` : null;
}

/** A system notification the phone shows by itself at `at`. */
export interface ScheduledReminder {
  id: number;
  at: Date;
  title: string;
  body: string;
}

export interface RemindedCar {
  id: string;
  label: string;
  reminders: CarReminders | null;
}

/** The hour the phone's own reminders come, on the phone's clock. */
export const reminderHour = 9;

/**
 * The phone's own reminders of every paper and service day of these cars: at 09:00 on the days 30, 7 and 1 before
 * and on the day itself, those still to come. Ids are stable per car, subject and day, so rescheduling replaces them.
 */
export function reminderSchedule(cars: readonly RemindedCar[], now: Date): ScheduledReminder[] {
  const schedule: ScheduledReminder[] = [];
  for (const car of cars) {
    if (!car.reminders) continue;
    const subjects = [
      ...papers.map(({ paper, label }) => ({ label, day: car.reminders![paper], service: false })),
      { label: 'Entretien', day: car.reminders.entretienDate, service: true },
    ];
    subjects.forEach(({ label, day, service }, subjectIndex) => {
      if (day === null) return;
      const due = dayToDate(day);
      reminderDays.forEach((days, dayIndex) => {
        const at = new Date(due.getFullYear(), due.getMonth(), due.getDate() - days, reminderHour);
        if (at.getTime() <= now.getTime()) return;
        schedule.push({
          id: Number(car.id) * 100 + subjectIndex * 10 + dayIndex,
          at,
          title: 'Rappel Meka',
          body: `${label} de votre ${car.label} : ${service ? 'prévu' : 'expire'} ${inDays(days)}.`,
        });
      });
    });
  }
  return schedule.sort((a, b) => a.at.getTime() - b.at.getTime());
}
