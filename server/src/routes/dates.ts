/** A date, or a date and time separated by "T" or a blank, with or without seconds, fractions and a zone. */
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):?(\d{2}))?)?$/;

/** Whether the text is an ISO 8601 date or date-time naming a day and a time that exist (no 2024-02-30, no 25:00). */
export function isIsoDateTime(text: string): boolean {
  const match = isoDateTime.exec(text);
  if (!match) return false;
  const [year, month, day, hours, minutes, seconds, zoneHours, zoneMinutes] = [1, 2, 3, 4, 5, 6, 8, 9].map((group) =>
    Number(match[group] ?? 0),
  );
  const calendarDay = new Date(Date.UTC(year, month - 1, day));
  const dayExists = calendarDay.getUTCMonth() === month - 1 && calendarDay.getUTCDate() === day;
  return dayExists && hours < 24 && minutes < 60 && seconds < 60 && zoneHours < 24 && zoneMinutes < 60;
}

/** Whether a date-time text names its zone ("Z" or an offset); one without is a local wall-clock time. */
export const hasZone = (text: string) => /(Z|[+-]\d{2}:?\d{2})$/.test(text);

/** Whether the text is a calendar day written YYYY-MM-DD that exists (no 2027-02-29, no 2027-13-01). */
export const isCalendarDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && isIsoDateTime(text);

export const calendarDayMessage = 'La date doit être une date réelle au format AAAA-MM-JJ';
