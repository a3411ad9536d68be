/*
 * Fixes the exact strings produced for numbers and decoded values, one table row per case. Both
 * tables compare whole strings, so a change in a space, bracket or decimal part fails a row.
 */
import { AppDateTime } from './datetime';
import { AppError } from './errors';
import { formatDouble, textForm } from './textform';

describe('formatDouble', () => {
  // `String(-0)` gives "0", so the -0 row holds only through the `Object.is` check; 1e21 already
  // prints with an "e" and therefore gets no ".0" added.
  it.each([
    [5000000, '5000000.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [15000.5, '15000.5'],
    [4.5, '4.5'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%s → %s', (value, expected) => {
    expect(formatDouble(value)).toBe(expected);
  });
});

describe('textForm', () => {
  it.each([
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['a string', 'CA1724RB', 'CA1724RB'],
    ['an integer', 15000, '15000'],
    ['a decimal', 12.5, '12.5'],
    ['a boolean', true, 'true'],
    ['a list', [1, 'a', null], '[1, a, null]'],
    ['an errors map', { name: ['The name field is required.'] }, '{name: [The name field is required.]}'],
    ['a nested map', { a: { b: 2 }, c: [] }, '{a: {b: 2}, c: []}'],
    ['an empty map', {}, '{}'],
    ['a Map', new Map([['k', 1]]), '{k: 1}'],
    ['an app error', new AppError('x'), 'Exception: x'],
    ['a date-time', AppDateTime.parse('2024-06-12T14:30:05.123Z'), '2024-06-12 14:30:05.123Z'],
  ])('prints %s', (_what, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
