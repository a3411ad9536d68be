const money = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'XOF' });
const time = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/**
 * Money in FCFA, rounded to the franc: 65000 → "65 000 FCFA" (U+202F between groups, U+00A0 before "FCFA"). The
 * French format of the XOF currency, its sign ("F CFA") written as the app writes it everywhere.
 */
export function formatMoney(amount: number): string {
  return money
    .formatToParts(amount)
    .map((part) => (part.type === 'currency' ? 'FCFA' : part.value))
    .join('');
}

/** A time of day on the 24-hour clock: 14:05. */
export function formatTimeOfDay(hour: number, minute: number): string {
  return time.format(new Date(2000, 0, 1, hour, minute));
}

/** Day/month/year: 5/3/2024, or 05/03/2024 with `twoDigits`. */
export function formatDayMonthYear(date: { year: number; month: number; day: number }, twoDigits = false): string {
  const part = (value: number) => (twoDigits ? String(value).padStart(2, '0') : String(value));
  return `${part(date.day)}/${part(date.month)}/${String(date.year).padStart(4, '0')}`;
}
