/*
 * Pins `dateText` and `dateFromText` to local days: `Date` counts months from 0, so 5 is June, and
 * text naming no real day reads as null.
 */
import { dateFromText, dateText } from './datetext';

describe('calendar day texts', () => {
  it('writes a local day on two-digit month and day', () => {
    expect(dateText(new Date(2024, 5, 5, 23, 59))).toBe('2024-06-05');
    expect(dateText(new Date(2024, 11, 31))).toBe('2024-12-31');
  });

  it.each([
    ['2024-06-05', new Date(2024, 5, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-6-5', null],
    ['', null],
  ])('reads %j as the day it names', (text, day) => {
    expect(dateFromText(text)).toEqual(day);
  });
});
