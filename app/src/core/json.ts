import { FormatError } from './errors';
import { cutText } from './strings';

const QUOTED_LENGTH = 300;

/** Parses JSON text; a failure quotes the text, so that an HTML error page is recognisable in the message. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new FormatError(`${reason}\n${cutText(text, QUOTED_LENGTH)}`);
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
