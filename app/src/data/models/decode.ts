import { AppDateTime } from '../../core/datetime';
import { FormatError } from '../../core/errors';
import { isJsonObject, type JsonObject } from '../../core/json';
import { textForm } from '../../core/textform';

/**
 * The readers shared by the records' decoders. Each reads one key (or the first present of several keys) of a
 * decoded JSON object. "Absent" means the key is missing or holds null; strict readers throw a FormatError
 * naming the key when the value has the wrong JSON type, lenient ones fall back to their default instead.
 */

function wrongType(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`Type invalide pour "${key}" : ${expected} attendu, reçu ${JSON.stringify(value)}`);
}

/** The value itself when it is a JSON object; throws otherwise (`what` names it in the message). */
export function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'objet JSON', value);
  return value;
}

/** The first of the keys whose value is present and not null, with that key. */
function firstPresent(json: JsonObject, keys: string[]): [string, unknown] | null {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return [key, value];
  }
  return null;
}

/** A JSON string; null when absent. */
export function readText(json: JsonObject, ...keys: string[]): string | null {
  const found = firstPresent(json, keys);
  if (!found) return null;
  const [key, value] = found;
  if (typeof value !== 'string') throw wrongType(key, 'texte', value);
  return value;
}

/** A JSON boolean (1 or "true" are refused); null when absent. */
export function readBool(json: JsonObject, ...keys: string[]): boolean | null {
  const found = firstPresent(json, keys);
  if (!found) return null;
  const [key, value] = found;
  if (typeof value !== 'boolean') throw wrongType(key, 'booléen', value);
  return value;
}

/** A JSON integer ("12" and 1.5 are refused); null when absent. */
export function readInt(json: JsonObject, key: string): number | null {
  const found = firstPresent(json, [key]);
  if (!found) return null;
  if (!Number.isInteger(found[1])) throw wrongType(key, 'entier', found[1]);
  return found[1] as number;
}

/** A JSON array of strings, order kept; null when absent. */
export function readTextList(json: JsonObject, key: string): string[] | null {
  const found = firstPresent(json, [key]);
  if (!found) return null;
  const value = found[1];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw wrongType(key, 'liste de textes', value);
  }
  return value as string[];
}

/** A nested JSON object decoded by `decode`; null when absent. */
export function readObject<T>(json: JsonObject, key: string, decode: (json: JsonObject) => T): T | null {
  const found = firstPresent(json, [key]);
  return found ? decode(requireObject(found[1], key)) : null;
}

/** A JSON array whose elements are all objects, each decoded by `decode`, order kept; null when absent. */
export function readObjectList<T>(json: JsonObject, key: string, decode: (json: JsonObject) => T): T[] | null {
  const found = firstPresent(json, [key]);
  if (!found) return null;
  if (!Array.isArray(found[1])) throw wrongType(key, 'liste', found[1]);
  return found[1].map((item, index) => decode(requireObject(item, `${key}[${index}]`)));
}

/** The text form of any value (2015 → "2015", true → "true"); null when absent. */
export function readTextForm(json: JsonObject, ...keys: string[]): string | null {
  const found = firstPresent(json, keys);
  return found ? textForm(found[1]) : null;
}

/** The text form of each element of a JSON array (1 → "1"); null when absent. */
export function readTextFormList(json: JsonObject, key: string): string[] | null {
  const found = firstPresent(json, [key]);
  if (!found) return null;
  if (!Array.isArray(found[1])) throw wrongType(key, 'liste', found[1]);
  return found[1].map(textForm);
}

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/;

/** Text read as a decimal number, blanks around it allowed; null when it is not one. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : null;
}

/**
 * A number as people type it in an amount, mileage or quantity field: groups of digits apart by blanks, no-break spaces
 * or dots ("4 500 000", "4.500.000"), a decimal comma ("2,5") and "FCFA" after it; null when it is none of these ("abc").
 */
export function parseTypedNumber(text: string): number | null {
  let plain = text.replace(/\s*fcfa\s*$/i, '').replace(/[\s\u00a0\u202f]/g, '');
  if (/^\d{1,3}(?:\.\d{3})+$/.test(plain)) plain = plain.replace(/\./g, '');
  else if (/^\d+,\d+$/.test(plain)) plain = plain.replace(',', '.');
  return /^[+-]?\d+(?:\.\d+)?$/.test(plain) ? Number(plain) : null;
}

/** A whole number as people type it (see `parseTypedNumber`); null when it is not whole. */
export function parseTypedInteger(text: string): number | null {
  const value = parseTypedNumber(text);
  return value !== null && Number.isInteger(value) ? value : null;
}

/** Text read as a decimal integer, blanks around it allowed; null when it is not one ("2015.0", "20a0"). */
export function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  return INTEGER.test(trimmed) ? Number(trimmed) : null;
}

/** The value's text form read as a decimal integer: 2015 and "2015" give 2015; "2015.0", "abc" or absent give 0. */
export function readIntOrZero(json: JsonObject, key: string): number {
  return parseInteger(readTextForm(json, key) ?? '') ?? 0;
}

/** The value's text form read as a decimal number (4, 4.5, "4.5"); null when absent; throws when not a number. */
export function readDecimal(json: JsonObject, key: string): number | null {
  const found = firstPresent(json, [key]);
  if (!found) return null;
  const number = parseDecimal(textForm(found[1]));
  if (number === null) throw wrongType(key, 'nombre', found[1]);
  return number;
}

/** The value's text form read as a decimal number; 0.0 when absent or not a number. */
export function readDecimalOrZero(json: JsonObject, key: string): number {
  return parseDecimal(readTextForm(json, key) ?? '') ?? 0;
}

/**
 * The value's text form read as an ISO-8601 date or date-time, keeping its UTC flag ("Z" or an offset gives UTC);
 * null when absent or unreadable.
 */
export function readDateTime(json: JsonObject, key: string): AppDateTime | null {
  const text = readTextForm(json, key);
  return text === null ? null : AppDateTime.tryParse(text);
}

/** A JSON string holding an ISO-8601 date-time, UTC flag kept; throws when absent, not text or unreadable. */
export function readRequiredDateTime(json: JsonObject, key: string): AppDateTime {
  const text = readText(json, key);
  if (text === null) throw new FormatError(`Valeur manquante pour "${key}"`);
  return AppDateTime.parse(text);
}
