import type { FormChecker } from '../storage/multipart_form.js';
import { isIsoDateTime } from './dates.js';

const thisYear = () => new Date().getUTCFullYear();

/** The car fields shared by owner sign-up and adding a car. */
export function carFields(check: FormChecker) {
  const dateMiseEnCirculation = check.text('date_mise_en_circulation', { required: true, max: 30 });
  if (dateMiseEnCirculation && !isIsoDateTime(dateMiseEnCirculation)) {
    check.add('date_mise_en_circulation', 'La date doit être une date réelle au format AAAA-MM-JJ');
  }
  return {
    marque: check.text('marque', { required: true, max: 100 }),
    modele: check.text('modele', { required: true, max: 100 }),
    annee: check.integer('annee', { required: true, min: 1900, max: thisYear() + 1 }) ?? 0,
    immatriculation: check.text('immatriculation', { required: true, max: 20 }),
    carburant: check.text('carburant', { required: true, max: 50 }),
    transmission: check.text('transmission', { required: true, max: 50 }),
    kilometrage: check.integer('kilometrage', { required: true, min: 0, max: 10_000_000 }) ?? 0,
    puissance: check.integer('puissance', { min: 0, max: 10_000 }),
    date_mise_en_circulation: dateMiseEnCirculation,
  };
}
