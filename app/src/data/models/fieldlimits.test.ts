/*
 * Checks the messages of limitProblem against a table holding text limits from the shared
 * vocabulary and number ranges written in the rows.
 */
import { fieldLimits, type FieldLimit } from '@meka/vocabulary';
import { limitProblem } from './fieldlimits';

// Bounds are inclusive: 50 characters and 1900 pass, 51 and 1899 do not. The plate text has 21
// characters, spaces counted, one over its limit.
it.each<[string, string, FieldLimit, string | null]>([
  ['Pseudo', 'a'.repeat(50), fieldLimits.pseudo, null],
  ['Pseudo', 'a'.repeat(51), fieldLimits.pseudo, 'Pseudo : au plus 50 caractères'],
  ['Immatriculation', 'CA1724RB CA1724RB CA1', fieldLimits.immatriculation, 'Immatriculation : au plus 20 caractères'],
  ['Année', '1899', { min: 1900, max: 2027 }, 'Année : entre 1900 et 2027'],
  ['Année', '2028', { min: 1900, max: 2027 }, 'Année : entre 1900 et 2027'],
  ['Année', '1900', { min: 1900, max: 2027 }, null],
  // Not a number: the field's own check says so.
  ['Année', '20x0', { min: 1900, max: 2027 }, null],
  ['Année', '', { min: 1900, max: 2027 }, null],
])('%s "%s" → %s', (label, value, limit, message) => {
  expect(limitProblem(label, value, limit)).toBe(message);
});
