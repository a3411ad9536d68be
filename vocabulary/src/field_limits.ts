/**
 * What the server accepts in the fields the forms send: its checks and its API description use these, and the app
 * checks each field as it is typed, so a step or a tab never hands on what the server would refuse.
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
