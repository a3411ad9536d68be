/*
 * Checks the JSON readers and the typed-number parsers of the decode module. Most reader behaviour
 * sits in one table whose rows all pass through a single parameterised test, which either compares
 * the result or expects a FormatError. Separate tests cover what a row cannot express: several
 * keys, the wording of an error, date fields and numbers as people type them. The tests share only
 * constant tables and helpers, so they can run in any order.
 */
import { parseTypedInteger, parseTypedNumber } from './decode';
import { FormatError } from '../../core/errors';
import {
  readBool,
  readDateTime,
  readDecimal,
  readDecimalOrZero,
  readInt,
  readIntOrZero,
  readObject,
  readObjectList,
  readRequiredDateTime,
  readText,
  readTextForm,
  readTextFormList,
  readTextList,
  requireObject,
} from './decode';

/**
 * Returning unknown lets readers with different result types share one table; those that accept
 * several keys fit too, since the table passes just one.
 */
type Reader = (json: Record<string, unknown>, key: string) => unknown;
/**
 * A unique symbol cannot be mistaken for a reader's result, whereas null is itself an expected
 * value in many rows.
 */
const THROWS = Symbol('throws');

const nested: Reader = (json, key) => readObject(json, key, (inner) => readText(inner, 'name'));
/**
 * The inner reader is strict as well, so one bad element refuses the whole list instead of being
 * skipped.
 */
const nestedList: Reader = (json, key) => readObjectList(json, key, (inner) => readText(inner, 'name'));

// Each reader with a good value, a missing one, null, a wrong JSON type and a text form.
const cases: [string, Reader, unknown, unknown][] = [
  ['readText', readText, 'Cotonou', 'Cotonou'],
  ['readText', readText, undefined, null],
  ['readText', readText, null, null],
  ['readText', readText, 5, THROWS],
  ['readBool', readBool, true, true],
  ['readBool', readBool, undefined, null],
  ['readBool', readBool, 1, THROWS],
  ['readBool', readBool, 'true', THROWS],
  ['readInt', readInt, 12, 12],
  ['readInt', readInt, null, null],
  ['readInt', readInt, '12', THROWS],
  ['readInt', readInt, 1.5, THROWS],
  ['readTextList', readTextList, ['filtre', 'joint'], ['filtre', 'joint']],
  ['readTextList', readTextList, undefined, null],
  ['readTextList', readTextList, [1, 2], THROWS],
  ['readTextList', readTextList, 'filtre', THROWS],
  ['readObject', nested, { name: 'Kofi' }, 'Kofi'],
  ['readObject', nested, null, null],
  ['readObject', nested, 'Kofi', THROWS],
  ['readObject', nested, [{ name: 'Kofi' }], THROWS],
  ['readObject', nested, { name: 3 }, THROWS],
  ['readObjectList', nestedList, [{ name: 'a' }, { name: 'b' }], ['a', 'b']],
  ['readObjectList', nestedList, undefined, null],
  ['readObjectList', nestedList, [{ name: 'a' }, 'b'], THROWS],
  ['readObjectList', nestedList, { name: 'a' }, THROWS],
  ['readTextForm', readTextForm, 'CA1724RB', 'CA1724RB'],
  ['readTextForm', readTextForm, 2015, '2015'],
  ['readTextForm', readTextForm, 12.5, '12.5'],
  ['readTextForm', readTextForm, false, 'false'],
  ['readTextForm', readTextForm, null, null],
  ['readTextFormList', readTextFormList, [1, 'cars/a.jpg'], ['1', 'cars/a.jpg']],
  ['readTextFormList', readTextFormList, undefined, null],
  ['readTextFormList', readTextFormList, 'cars/a.jpg', THROWS],
  ['readIntOrZero', readIntOrZero, 2015, 2015],
  ['readIntOrZero', readIntOrZero, '2015', 2015],
  ['readIntOrZero', readIntOrZero, ' -3 ', -3],
  ['readIntOrZero', readIntOrZero, '2015.0', 0],
  ['readIntOrZero', readIntOrZero, 12.5, 0],
  ['readIntOrZero', readIntOrZero, 'abc', 0],
  ['readIntOrZero', readIntOrZero, true, 0],
  ['readIntOrZero', readIntOrZero, null, 0],
  ['readIntOrZero', readIntOrZero, undefined, 0],
  ['readDecimal', readDecimal, 4.5, 4.5],
  ['readDecimal', readDecimal, '4.5', 4.5],
  ['readDecimal', readDecimal, ' 12000 ', 12000],
  ['readDecimal', readDecimal, '1e3', 1000],
  ['readDecimal', readDecimal, null, null],
  ['readDecimal', readDecimal, 'abc', THROWS],
  ['readDecimal', readDecimal, '', THROWS],
  ['readDecimal', readDecimal, true, THROWS],
  ['readDecimalOrZero', readDecimalOrZero, '15000.50', 15000.5],
  ['readDecimalOrZero', readDecimalOrZero, 15000, 15000],
  ['readDecimalOrZero', readDecimalOrZero, 'abc', 0],
  ['readDecimalOrZero', readDecimalOrZero, [], 0],
  ['readDecimalOrZero', readDecimalOrZero, undefined, 0],
];

describe('decode readers', () => {
  it.each(cases)('%s reads %j', (_name, reader, value, expected) => {
    // An undefined value becomes an object without the key, while null stays as a present key
    // holding null; both forms of absence are thus exercised.
    const json = value === undefined ? {} : { key: value };
    if (expected === THROWS) {
      expect(() => reader(json, 'key')).toThrow(FormatError);
    } else {
      expect(reader(json, 'key')).toEqual(expected);
    }
  });

  it('takes the first present and non-null of several keys, and names the key it refused', () => {
    expect(readText({ surname: null, prenom: 'Ama' }, 'surname', 'prenom')).toBe('Ama');
    expect(readText({ surname: 'Ama', prenom: 'Other' }, 'surname', 'prenom')).toBe('Ama');
    // False counts as present: only undefined and null are passed over, so a truthiness test in
    // the key search would wrongly give null here.
    expect(readBool({ isverified: false }, 'is_verified', 'isverified')).toBe(false);
    // The message must name the key whose value was refused, not the first one asked for.
    expect(() => readText({ prenom: 7 }, 'surname', 'prenom')).toThrow('"prenom"');
    // The empty object at index 0 passes and the 3 at index 1 fails, so the position appears in
    // the name.
    expect(() => readObjectList({ images: [{}, 3] }, 'images', () => 0)).toThrow('"images[1]"');
  });

  it('requireObject accepts only an object', () => {
    expect(requireObject({ a: 1 }, 'car')).toEqual({ a: 1 });
    // Null and arrays matter most here, because typeof reports "object" for both.
    for (const value of [null, [], 'car', 3]) expect(() => requireObject(value, 'car')).toThrow('"car"');
  });
});

describe('date-time readers', () => {
  // An offset is converted to UTC, so 23:30+01:00 becomes 22:30; text without a zone keeps its
  // hour as written and is not flagged UTC.
  it.each([
    ['2024-06-12T23:30:00.000000Z', { isUtc: true, day: 12, hour: 23, minute: 30 }],
    ['2024-06-12T23:30:00+01:00', { isUtc: true, day: 12, hour: 22, minute: 30 }],
    ['2024-06-12 14:30:05.123', { isUtc: false, day: 12, hour: 14, second: 5, millisecond: 123 }],
    ['2024-06-12', { isUtc: false, day: 12, hour: 0 }],
  ])('keeps the UTC flag of %s', (text, fields) => {
    expect(readDateTime({ key: text }, 'key')).toMatchObject(fields);
    expect(readRequiredDateTime({ key: text }, 'key')).toMatchObject(fields);
  });

  it('readDateTime gives null for absent or unreadable values', () => {
    // Month 13 must be refused rather than roll over into the next year, as the numeric Date
    // constructor would do.
    for (const json of [{}, { key: null }, { key: 'hier' }, { key: true }, { key: '2024-13-01' }]) {
      expect(readDateTime(json, 'key')).toBeNull();
    }
  });

  it('readRequiredDateTime throws when absent, not text or unreadable', () => {
    // The number is refused for its type before any date parsing, unlike in readDateTime, which
    // takes the text form first.
    for (const json of [{}, { key: null }, { key: 'hier' }, { key: 20240612 }]) {
      expect(() => readRequiredDateTime(json, 'key')).toThrow(FormatError);
    }
  });
});

describe('numbers as people type them', () => {
  // Dots are dropped only when every group after the first has three digits: "4.500.000" gives
  // 4500000, "2.5" stays a decimal and "4.50.000" is refused. "FCFA" alone leaves empty text,
  // which must give null because Number('') would be 0.
  it.each([
    ['4 500 000', 4_500_000],
    ['4\u00a0500\u00a0000', 4_500_000],
    ['4\u202f500\u202f000', 4_500_000],
    ['4.500.000', 4_500_000],
    ['4500000', 4_500_000],
    ['4 500 000 FCFA', 4_500_000],
    ['4500000fcfa', 4_500_000],
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['abc', null],
    ['4.50.000', null],
    ['', null],
    ['FCFA', null],
  ])('reads %j as %s', (text, expected) => {
    expect(parseTypedNumber(text)).toBe(expected);
  });

  it('reads whole numbers only as integers', () => {
    expect(parseTypedInteger('120 000')).toBe(120_000);
    // The text parses to 2.5 first and is then refused, never rounded.
    expect(parseTypedInteger('2,5')).toBeNull();
  });
});
