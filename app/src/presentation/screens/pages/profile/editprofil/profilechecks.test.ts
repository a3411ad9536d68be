/*
 * Checks the profile validators against tables of input and expected result, where null means the
 * value is accepted.
 */
import { validateProfileEmail, validateProfileName, validateProfileSurname } from './profilechecks';

// Accented and non-Latin letters, both apostrophe forms, hyphens and inner spaces pass; blanks
// alone count as invalid, not as missing.
it.each([
  ['', 'Champ requis'],
  ['Agossou', null],
  ["D'Almeida", null],
  ['N’Dah-Kpèdé', null],
  ['ɖɔkɔ Zinsou', null],
  ['Ama2', 'Caractères invalides'],
  ['  ', 'Caractères invalides'],
])('name %j → %j', (value, message) => {
  expect(validateProfileName(value)).toBe(message);
});

// Unlike the name, an empty surname is accepted.
it.each([
  ['', null],
  ['Hervé', null],
  ['<b>', 'Caractères invalides'],
])('surname %j → %j', (value, message) => {
  expect(validateProfileSurname(value)).toBe(message);
});

it.each([
  ['', 'Champ requis'],
  ['ama.mail.bj', 'Email invalide'],
  ['ama@mail', 'Email invalide'],
  ['ama@mail.b', 'Email invalide'],
  ['ama@mail.bj', null],
  ['ama.k@studio.africa', null],
])('e-mail %j → %j', (value, message) => {
  expect(validateProfileEmail(value)).toBe(message);
});
