/*
 * Checks that `AppDateTime` reads ISO text, remembers whether it carried a zone, and prints it
 * back in the same mode. Parsing and refusal come first, then conversion between UTC and local,
 * then the current time. Each accepted text is checked through both printed forms.
 */
import { AppDateTime } from './datetime';
import { FormatError } from './errors';

describe('AppDateTime.parse', () => {
  // An offset is subtracted to reach UTC: 10:00 at -0530 becomes 15:30Z, and 00:15 at +01 falls on
  // the day before. Digits past milliseconds are cut, not rounded.
  it.each([
    ['2024-06-12 14:30:05.123', false, '2024-06-12 14:30:05.123', '2024-06-12T14:30:05.123'],
    ['2024-06-12T14:30:05.123', false, '2024-06-12 14:30:05.123', '2024-06-12T14:30:05.123'],
    ['2024-06-12T14:30:05.123456', false, '2024-06-12 14:30:05.123', '2024-06-12T14:30:05.123'],
    ['2024-06-12T14:30:05', false, '2024-06-12 14:30:05.000', '2024-06-12T14:30:05.000'],
    ['2024-06-12T14:30', false, '2024-06-12 14:30:00.000', '2024-06-12T14:30:00.000'],
    ['2024-06-12', false, '2024-06-12 00:00:00.000', '2024-06-12T00:00:00.000'],
    ['2024-06-12T14:30:05.123Z', true, '2024-06-12 14:30:05.123Z', '2024-06-12T14:30:05.123Z'],
    ['2024-06-12T16:30:05+02:00', true, '2024-06-12 14:30:05.000Z', '2024-06-12T14:30:05.000Z'],
    ['2024-06-12T10:00:00-0530', true, '2024-06-12 15:30:00.000Z', '2024-06-12T15:30:00.000Z'],
    ['2024-06-12 00:15:00+01', true, '2024-06-11 23:15:00.000Z', '2024-06-11T23:15:00.000Z'],
  ])('%s keeps its zone (UTC: %s)', (text, isUtc, printed, iso) => {
    const value = AppDateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toString()).toBe(printed);
    expect(value.toIso()).toBe(iso);
  });

  // '2024-02-30' and '2024-06-12T25:00' have a valid shape but an impossible day or hour, and must
  // fail with the same message as unreadable text.
  it.each(['', 'hier', '12/06/2024', '2024-13-01', '2024-02-30', '2024-06-12T25:00', '2024-06-12T14:30:05.123 UTC'])(
    'refuses %j with the text quoted',
    (text) => {
      expect(() => AppDateTime.parse(text)).toThrow(FormatError);
      expect(() => AppDateTime.parse(text)).toThrow(`Invalid date format\n${text}`);
      expect(AppDateTime.tryParse(text)).toBeNull();
    },
  );

  it('reads a local value in the local zone', () => {
    const value = AppDateTime.parse('2024-03-05T08:09:10.011');
    expect(value.toDate().getTime()).toBe(new Date(2024, 2, 5, 8, 9, 10, 11).getTime());
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([2024, 3, 5, 8, 9]);
  });

  it('converts between UTC and local only when asked, keeping the instant', () => {
    const utc = AppDateTime.parse('2024-06-12T14:30:05.123Z');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.millisecondsSinceEpoch).toBe(utc.millisecondsSinceEpoch);
    // The expected hour comes from `Date` in the machine's own zone; a fixed number would hold
    // only in some zones.
    expect(local.hour).toBe(new Date(Date.UTC(2024, 5, 12, 14, 30, 5, 123)).getHours());
    expect(local.toUtc().toString()).toBe('2024-06-12 14:30:05.123Z');
    // Comparison looks at the instant alone, so a UTC value equals its local counterpart.
    expect(utc.compareTo(local)).toBe(0);
  });
});

describe('AppDateTime.now', () => {
  it('is local and prints without a zone', () => {
    const before = Date.now();
    const now = AppDateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.toIso()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(AppDateTime.parse(now.toIso()).millisecondsSinceEpoch).toBe(now.millisecondsSinceEpoch);
  });
});
