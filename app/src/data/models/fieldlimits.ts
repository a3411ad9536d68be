import type { FieldLimit } from '@meka/vocabulary';

/** The message of a value past its limit, named by the field's label ("Pseudo : au plus 50 caractères"), or null. */
export function limitProblem(label: string, value: string, limit: FieldLimit): string | null {
  if ('maxLength' in limit) {
    return value.length > limit.maxLength ? `${label} : au plus ${limit.maxLength} caractères` : null;
  }
  if (!/^\d+$/.test(value)) return null;
  const number = Number(value);
  return number < limit.min || number > limit.max ? `${label} : entre ${limit.min} et ${limit.max}` : null;
}
