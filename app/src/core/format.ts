const money = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'XOF' });
const wholeNumber = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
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

/** An amount as a field holds it, grouped and rounded to the franc, without the currency: 4500000 → "4 500 000". */
export function formatAmount(amount: number): string {
  return wholeNumber.format(amount);
}

/** A time of day on the 24-hour clock: 14:05. */
export function formatTimeOfDay(hour: number, minute: number): string {
  return time.format(new Date(2000, 0, 1, hour, minute));
}

/** Day/month/year on two digits: 05/03/2024. */
export function formatDayMonthYear(date: { year: number; month: number; day: number }): string {
  const part = (value: number) => String(value).padStart(2, '0');
  return `${part(date.day)}/${part(date.month)}/${String(date.year).padStart(4, '0')}`;
}

const sinceShort = new Intl.RelativeTimeFormat('fr-FR', { style: 'short' });
const dayMonth = new Intl.DateTimeFormat('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * When something happened, as a notification says it: "à l'instant", "il y a 5 min", "il y a 3 h" the same day,
 * "hier à 14:30", then "le 28/12/2026 à 09:05".
 */
export function formatRelativeTime(date: Date, now: Date = new Date()): string {
  const minutes = Math.floor((now.getTime() - date.getTime()) / 60_000);
  const at = formatTimeOfDay(date.getHours(), date.getMinutes());
  if (minutes < 1) return "à l'instant";
  if (minutes < 60) return sinceShort.format(-minutes, 'minute');
  const days = Math.round((startOfDay(now) - startOfDay(date)) / 86_400_000);
  if (days === 0) return sinceShort.format(-Math.floor(minutes / 60), 'hour');
  if (days === 1) return `hier à ${at}`;
  return `le ${dayMonth.format(date)} à ${at}`;
}

const kilometres = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

/** A distance in whole kilometres, as an open request shows it: "à 3 km", "à moins de 1 km" under one. */
export function formatDistanceKm(distance: number): string {
  return distance < 1 ? 'à moins de 1 km' : `à ${kilometres.format(distance)} km`;
}

/** A moment as a day and a time of day: "05/01/2027 à 14:30". */
export function formatDayAndTime(date: Date): string {
  const day = { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  return `${formatDayMonthYear(day)} à ${formatTimeOfDay(date.getHours(), date.getMinutes())}`;
}
