/*
 * Reads the shared car fields from a form, as text or integer according to each field's entry, and
 * reports a date_mise_en_circulation that does not exist; an empty one passes.
 */
import type { FormChecker, FormTable } from '../storage/multipart_form.js';
import { carFieldEntries, type carFieldTable, type CarFieldValues } from '../serializers/car_fields.js';
import { isIsoDateTime } from './dates.js';

type CarForm = FormTable & { fields: typeof carFieldTable };

export function carFields<T extends CarForm>(check: FormChecker<T>): CarFieldValues {
  const values: Record<string, string | number | null> = {};
  for (const [name, { required, form }] of carFieldEntries) {
    if (form.kind === 'text') values[name] = check.text(name, { required });
    else values[name] = required ? (check.integer(name, { required }) ?? 0) : check.integer(name);
  }
  const dateMiseEnCirculation = values.date_mise_en_circulation;
  if (typeof dateMiseEnCirculation === 'string' && dateMiseEnCirculation && !isIsoDateTime(dateMiseEnCirculation)) {
    check.add('date_mise_en_circulation', 'La date doit être une date réelle au format AAAA-MM-JJ');
  }
  return values as CarFieldValues;
}
