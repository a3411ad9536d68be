import { fieldLimits } from '@meka/vocabulary';
import type { FieldSpec } from '../storage/multipart_form.js';

/**
 * The car's own fields, one table for owner sign-up, "add a car" and the car's answers, which give them back under
 * the same names: each as its form field, and whether a car must have it.
 */
export const carFieldList = {
  marque: {
    required: true,
    form: { kind: 'text', label: 'Marque', max: fieldLimits.marque.maxLength, description: 'Marque' },
  },
  modele: {
    required: true,
    form: { kind: 'text', label: 'Modèle', max: fieldLimits.modele.maxLength, description: 'Modèle' },
  },
  annee: {
    required: true,
    form: { kind: 'integer', label: 'Année', ...fieldLimits.annee, description: 'Année' },
  },
  immatriculation: {
    required: true,
    form: {
      kind: 'text',
      label: 'Immatriculation',
      max: fieldLimits.immatriculation.maxLength,
      description: 'Plaque, par exemple CA1724RB ; gardée en capitales, sans blancs ni tirets',
    },
  },
  carburant: { required: true, form: { kind: 'text', label: 'Carburant', max: 50, description: 'Carburant' } },
  transmission: {
    required: true,
    form: { kind: 'text', label: 'Transmission', max: 50, description: 'Boîte de vitesses' },
  },
  kilometrage: {
    required: true,
    form: { kind: 'integer', label: 'Kilométrage', ...fieldLimits.kilometrage, description: 'Kilométrage' },
  },
  puissance: {
    required: false,
    form: {
      kind: 'integer',
      label: 'Puissance',
      ...fieldLimits.puissance,
      description: 'Puissance (facultatif, peut être vide)',
    },
  },
  date_mise_en_circulation: { required: true, form: { kind: 'text', max: 30, description: 'AAAA-MM-JJ' } },
} as const satisfies Record<string, { required: boolean; form: Extract<FieldSpec, { kind: 'text' | 'integer' }> }>;

type CarFieldList = typeof carFieldList;
export type CarFieldName = keyof CarFieldList;

/** A field's value: text, a whole number, or a whole number or null when a car may go without it. */
type CarFieldValue<Field> = Field extends { form: { kind: 'text' } }
  ? string
  : Field extends { required: true }
    ? number
    : number | null;
export type CarFieldValues = { -readonly [Name in CarFieldName]: CarFieldValue<CarFieldList[Name]> };

export const carFieldEntries = Object.entries(carFieldList) as [CarFieldName, CarFieldList[CarFieldName]][];
export const carFieldNames = carFieldEntries.map(([name]) => name);

/** The car fields as form fields. */
export const carFieldTable = Object.fromEntries(carFieldEntries.map(([name, field]) => [name, field.form])) as {
  [Name in CarFieldName]: Extract<FieldSpec, { kind: CarFieldList[Name]['form']['kind'] }>;
};

/** The car fields of a car, as its answers give them. */
export function carFieldValues(row: CarFieldValues): CarFieldValues {
  const values: Record<string, string | number | null> = {};
  for (const name of carFieldNames) values[name] = row[name];
  return values as CarFieldValues;
}
