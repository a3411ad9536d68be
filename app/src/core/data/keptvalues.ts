import { AppDateTime } from '@/core/datetime';
import { Car, CarImage, CarSeller } from '@/data/models/car';
import { DiagnosticRequest } from '@/data/models/diagnostic_request_model';
import { Diagnostics } from '@/data/models/diagnostics';
import { AppNotification } from '@/data/models/notification';
import { Repairs } from '@/data/models/repairs';
import { UserModel } from '@/data/models/usermodel';

/**
 * The records the screens' queries hold, by a name of their own: kept on the phone as plain data, they come back as
 * the same records with their methods. A value holding any other class is not kept (it could not come back whole).
 */
const records: Record<string, { prototype: object }> = {
  AppDateTime,
  AppNotification,
  Car,
  CarImage,
  CarSeller,
  DiagnosticRequest,
  Diagnostics,
  Repairs,
  UserModel,
};
const names = new Map(Object.entries(records).map(([name, record]) => [record.prototype, name]));

const RECORD = '__record';

/** Thrown inside `keptForm` for a value that cannot be kept. */
class NotKeepable extends Error {}

function encode(value: unknown): unknown {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'function' || typeof value === 'symbol') throw new NotKeepable();
    return value;
  }
  if (Array.isArray(value)) return value.map(encode);
  if (value instanceof Date) return value;
  const prototype = Object.getPrototypeOf(value) as object | null;
  const fields = Object.fromEntries(Object.entries(value).map(([key, field]) => [key, encode(field)]));
  if (prototype === Object.prototype || prototype === null) return fields;
  const name = names.get(prototype);
  if (name === undefined) throw new NotKeepable();
  return { [RECORD]: name, fields };
}

/** The value as plain data the phone can store, or undefined when it holds something that could not come back whole. */
export function keptForm(value: unknown): unknown {
  try {
    return encode(value);
  } catch (error) {
    if (error instanceof NotKeepable) return undefined;
    throw error;
  }
}

/** A kept value as the screens had it: each record again an instance of its class. */
export function fromKeptForm(kept: unknown): unknown {
  if (kept === null || typeof kept !== 'object' || kept instanceof Date) return kept;
  if (Array.isArray(kept)) return kept.map(fromKeptForm);
  const object = kept as Record<string, unknown>;
  const fields = (source: unknown) =>
    Object.fromEntries(Object.entries(source as object).map(([key, field]) => [key, fromKeptForm(field)]));
  const name = object[RECORD];
  if (typeof name === 'string' && name in records) {
    return Object.assign(Object.create(records[name].prototype) as object, fields(object.fields));
  }
  return fields(object);
}
