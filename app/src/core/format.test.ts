import { formatDayMonthYear, formatMoney, formatTimeOfDay } from './format';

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

describe('formatDayMonthYear', () => {
  it.each([
    [false, '5/3/2024'],
    [true, '05/03/2024'],
  ])('two digits %s → %s', (twoDigits, expected) => {
    expect(formatDayMonthYear({ year: 2024, month: 3, day: 5 }, twoDigits)).toBe(expected);
  });
});
