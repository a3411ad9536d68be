import { FormatError } from './errors';

// Date, then an optional time after "T" or a blank, then an optional "Z" or zone offset.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

/** Milliseconds since the epoch of a local or UTC calendar time; null when a component is out of range. */
function epochOf(parts: number[], isUtc: boolean): number | null {
  const [year, month, day, hour, minute, second, ms] = parts;
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  const readBack = isUtc ? date.getUTCDate() : date.getDate();
  const sane = month >= 1 && month <= 12 && readBack === day && hour <= 23 && minute <= 59 && second <= 59;
  return sane ? date.getTime() : null;
}

/**
 * A date-time that remembers whether it was read in UTC: a text with "Z" or a zone offset gives a UTC value,
 * a text without gives a local value, and nothing converts between the two unless asked.
 */
export class AppDateTime {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {}

  static now(): AppDateTime {
    return new AppDateTime(Date.now(), false);
  }

  static fromDate(date: Date, isUtc = false): AppDateTime {
    return new AppDateTime(date.getTime(), isUtc);
  }

  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): AppDateTime {
    const epoch = epochOf([year, month, day, hour, minute, second, ms], false);
    if (epoch === null) throw new FormatError(`Invalid date\n${year}-${month}-${day} ${hour}:${minute}:${second}`);
    return new AppDateTime(epoch, false);
  }

  /** Reads ISO-8601 text: a date alone, or a date and a time, with or without fractions and zone. */
  static parse(text: string): AppDateTime {
    const match = ISO_PATTERN.exec(text);
    if (!match) throw new FormatError(`Invalid date format\n${text}`);
    const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] = match;
    const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
    const parts = [year, month, day, hour, minute, second].map((part) => Number(part ?? 0));
    const isUtc = zone !== undefined;
    const epoch = epochOf([...parts, ms], isUtc);
    if (epoch === null) throw new FormatError(`Invalid date format\n${text}`);
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0)) : 0;
    return new AppDateTime(epoch - offsetMinutes * 60_000, isUtc);
  }

  static tryParse(text: string): AppDateTime | null {
    try {
      return AppDateTime.parse(text);
    } catch {
      return null;
    }
  }

  toLocal(): AppDateTime {
    return this.isUtc ? new AppDateTime(this.millisecondsSinceEpoch, false) : this;
  }

  toUtc(): AppDateTime {
    return this.isUtc ? this : new AppDateTime(this.millisecondsSinceEpoch, true);
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.read('FullYear');
  }

  get month(): number {
    return this.read('Month') + 1;
  }

  get day(): number {
    return this.read('Date');
  }

  get hour(): number {
    return this.read('Hours');
  }

  get minute(): number {
    return this.read('Minutes');
  }

  get second(): number {
    return this.read('Seconds');
  }

  get millisecond(): number {
    return this.read('Milliseconds');
  }

  /** One calendar field, in UTC or local time as this value was read. */
  private read(field: 'FullYear' | 'Month' | 'Date' | 'Hours' | 'Minutes' | 'Seconds' | 'Milliseconds'): number {
    const date = this.toDate();
    return this.isUtc ? date[`getUTC${field}`]() : date[`get${field}`]();
  }

  compareTo(other: AppDateTime): number {
    return Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch);
  }

  /** "2024-06-12 14:30:05.123", with "Z" when UTC. */
  toString(): string {
    return this.format(' ');
  }

  /** "2024-06-12T14:30:05.123", with "Z" when UTC. */
  toIso(): string {
    return this.format('T');
  }

  private format(separator: string): string {
    const date = `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return `${date}${separator}${time}${this.isUtc ? 'Z' : ''}`;
  }
}
