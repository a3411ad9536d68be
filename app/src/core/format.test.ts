/*
 * Pins the French text of money, times, dates, elapsed time and distances. Each table pairs an
 * input with its full expected string, so rounding, padding and the choice of wording are fixed
 * together. Dates are built from local parts and read back as local parts, so the expected hours
 * do not shift with the machine's time zone.
 */
import {
  formatDayAndTime,
  formatDayMonthYear,
  formatDistanceKm,
  formatMoney,
  formatRelativeTime,
  formatTimeOfDay,
} from './format';

/**
 * Escapes, because both characters look like a plain blank in an editor.
 */
const NNBSP = '\u202f';
const NBSP = '\u00a0';

describe('formatMoney', () => {
  it.each([
    [65000, `65${NNBSP}000${NBSP}FCFA`],
    [0, `0${NBSP}FCFA`],
    [1234.5, `1${NNBSP}235${NBSP}FCFA`],
    [1234567.4, `1${NNBSP}234${NNBSP}567${NBSP}FCFA`],
    [-650, `-650${NBSP}FCFA`],
  ])('%s → %j', (amount, expected) => {
    expect(formatMoney(amount)).toBe(expected);
  });
});

describe('formatTimeOfDay', () => {
  it.each([
    [14, 5, '14:05'],
    [0, 0, '00:00'],
    [9, 30, '09:30'],
    [23, 59, '23:59'],
  ])('%s h %s → %s', (hour, minute, expected) => {
    expect(formatTimeOfDay(hour, minute)).toBe(expected);
  });
});

describe('formatDayMonthYear and formatDayAndTime', () => {
  it('write the day on two digits, and the time after "à"', () => {
    expect(formatDayMonthYear({ year: 2027, month: 1, day: 5 })).toBe('05/01/2027');
    expect(formatDayMonthYear({ year: 2024, month: 12, day: 25 })).toBe('25/12/2024');
    expect(formatDayAndTime(new Date(2027, 0, 5, 9, 3))).toBe('05/01/2027 à 09:03');
  });
});

describe('formatRelativeTime', () => {
  // Passed as the current time so the results stay fixed. 23:59 the day before is only 16 h 1 min
  // earlier, yet reads "hier": the calendar day decides, not 24 elapsed hours.
  const now = new Date(2027, 0, 1, 16, 0);
  it.each([
    [new Date(2027, 0, 1, 15, 59, 40), "à l'instant"],
    [new Date(2027, 0, 1, 15, 55), 'il y a 5 min'],
    [new Date(2027, 0, 1, 15, 0, 1), 'il y a 59 min'],
    [new Date(2027, 0, 1, 13, 0), 'il y a 3 h'],
    [new Date(2027, 0, 1, 0, 5), 'il y a 15 h'],
    [new Date(2026, 11, 31, 14, 30), 'hier à 14:30'],
    [new Date(2026, 11, 31, 23, 59), 'hier à 23:59'],
    [new Date(2026, 11, 28, 9, 5), 'le 28/12/2026 à 09:05'],
  ])('%s → %s', (date, expected) => {
    // The locale data may put in no-break blanks; they are made plain before comparing.
    expect(formatRelativeTime(date, now).replace(/\u00a0|\u202f/g, ' ')).toBe(expected);
  });
});

describe('formatDistanceKm', () => {
  it.each([
    [0, 'à moins de 1 km'],
    [0.6, 'à moins de 1 km'],
    [1, 'à 1 km'],
    [14, 'à 14 km'],
    [14.4, 'à 14 km'],
  ])('%d km reads "%s"', (distance, text) => {
    expect(formatDistanceKm(distance)).toBe(text);
  });
});
