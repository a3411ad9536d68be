/**
 * What the server accepts in the fields the forms send, checked on each field as it is typed, so that a step or a tab
 * never hands on what the last one would see refused. The server's tests compare these with its own API description.
 */
export type FieldLimit = { maxLength: number } | { min: number; max: number };

export const fieldLimits = {
  pseudo: { maxLength: 50 },
  name: { maxLength: 100 },
  surname: { maxLength: 100 },
  city: { maxLength: 100 },
  district: { maxLength: 100 },
  email: { maxLength: 255 },
  phone_number: { maxLength: 30 },
  marque: { maxLength: 100 },
  modele: { maxLength: 100 },
  immatriculation: { maxLength: 20 },
  annee: { min: 1900, max: new Date().getUTCFullYear() + 1 },
  kilometrage: { min: 0, max: 10_000_000 },
  puissance: { min: 0, max: 10_000 },
} as const satisfies Record<string, FieldLimit>;

/** The message of a value past its limit, named by the field's label ("Pseudo : au plus 50 caractères"), or null. */
export function limitProblem(label: string, value: string, limit: FieldLimit): string | null {
  if ('maxLength' in limit) {
    return value.length > limit.maxLength ? `${label} : au plus ${limit.maxLength} caractères` : null;
  }
  if (!/^\d+$/.test(value)) return null;
  const number = Number(value);
  return number < limit.min || number > limit.max ? `${label} : entre ${limit.min} et ${limit.max}` : null;
}
