import type { FieldSpec, FormChecker, FormTable } from '../storage/multipart_form.js';
import { isIsoDateTime } from './dates.js';

const thisYear = () => new Date().getUTCFullYear();

/** The car fields shared by owner sign-up and adding a car. */
export const carFieldTable = {
  marque: { kind: 'text', label: 'Marque', max: 100, description: 'Marque' },
  modele: { kind: 'text', label: 'Modèle', max: 100, description: 'Modèle' },
  annee: { kind: 'integer', label: 'Année', min: 1900, max: thisYear() + 1, description: 'Année' },
  immatriculation: { kind: 'text', label: 'Immatriculation', max: 20, description: 'Plaque, par exemple CA1724RB' },
  carburant: { kind: 'text', label: 'Carburant', max: 50, description: 'Carburant' },
  transmission: { kind: 'text', label: 'Transmission', max: 50, description: 'Boîte de vitesses' },
  kilometrage: { kind: 'integer', label: 'Kilométrage', min: 0, max: 10_000_000, description: 'Kilométrage' },
  puissance: {
    kind: 'integer',
    label: 'Puissance',
    min: 0,
    max: 10_000,
    description: 'Puissance (facultatif, peut être vide)',
  },
  date_mise_en_circulation: { kind: 'text', max: 30, description: 'AAAA-MM-JJ' },
} satisfies Record<string, FieldSpec>;

type CarForm = FormTable & { fields: typeof carFieldTable };

export function carFields<T extends CarForm>(check: FormChecker<T>) {
  const required = { required: true };
  const dateMiseEnCirculation = check.text('date_mise_en_circulation', required);
  if (dateMiseEnCirculation && !isIsoDateTime(dateMiseEnCirculation)) {
    check.add('date_mise_en_circulation', 'La date doit être une date réelle au format AAAA-MM-JJ');
  }
  return {
    marque: check.text('marque', required),
    modele: check.text('modele', required),
    annee: check.integer('annee', required) ?? 0,
    immatriculation: check.text('immatriculation', required),
    carburant: check.text('carburant', required),
    transmission: check.text('transmission', required),
    kilometrage: check.integer('kilometrage', required) ?? 0,
    puissance: check.integer('puissance'),
    date_mise_en_circulation: dateMiseEnCirculation,
  };
}
