function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** A local calendar day as year, "-", month and day on two digits ("2024-06-05"). */
export function dateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** The local day a "2024-06-05" text names, or null when it names none (empty, malformed, 2023-02-30). */
export function dateFromText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return dateText(date) === text ? date : null;
}
