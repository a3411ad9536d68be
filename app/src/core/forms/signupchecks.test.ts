/*
 * Fixes which message each sign-up check returns for a value, or null when it passes. The first
 * table covers empty, short, hidden-character and mismatched input, the second the letters allowed
 * in names and the third the shape of e-mail addresses. Rows just below and just at a minimum
 * length hold the limits in place, and rows that break two rules show which check comes first.
 */
import {
  validateConfirmPassword,
  validateEmail,
  validateLocation,
  validateName,
  validatePassword,
  validateIdentityField,
  validatePasswordMatch,
  validatePhone,
  validatePseudo,
} from './signupchecks';

const pseudoTooShort = 'Pseudo : au moins 3 caractères';
/**
 * Expected from both validatePhone and validateIdentityField with a minimum of 8, so the two paths
 * must keep the same wording.
 */
const phoneTooShort = 'Numéro de téléphone : au moins 8 caractères';
const passwordTooShort = 'Le mot de passe doit contenir au moins 6 caractères';

// Each row calls its validator while the table is built, before its test runs, so a validator that
// throws stops the table from loading instead of failing one row. "J2" breaks both the length and
// the letters rule and gets the length message, since length is tested first. U+202E before
// "liamg" makes six characters, enough for the length check, so the refusal comes from the
// hidden-character check.
describe('sign-up field checks', () => {
  it.each([
    ['pseudo empty', validatePseudo(''), 'Champ requis'],
    ['pseudo of two characters', validatePseudo('ab'), pseudoTooShort],
    ['pseudo of two blanks', validatePseudo('  '), pseudoTooShort],
    ['pseudo of three characters', validatePseudo('abc'), null],
    ['pseudo of three blanks (not trimmed)', validatePseudo('   '), null],
    [
      'pseudo turned around by U+202E',
      validatePseudo('\u202Eliamg'),
      'Le champ « Pseudo » contient un caractère invisible ou de mise en forme, qui n’est pas permis',
    ],
    [
      'pseudo with a zero-width space',
      validateIdentityField('Kof\u200Bfi', 'Pseudo'),
      'Le champ « Pseudo » contient un caractère invisible ou de mise en forme, qui n’est pas permis',
    ],
    ['nom empty', validateName('', 'Nom'), 'Champ requis nom'],
    ['prénom empty', validateName('', 'Prénom(s)'), 'Champ requis prénom(s)'],
    ['ville empty', validateLocation('', 'Ville'), 'Champ requis ville'],
    ['quartier empty', validateLocation('', 'Quartier'), 'Champ requis quartier'],
    ['quartier of blanks', validateLocation(' ', 'Quartier'), null],
    ['phone empty', validatePhone(''), 'Champ requis'],
    ['phone of seven digits', validatePhone('9700000'), phoneTooShort],
    ['phone of eight digits', validatePhone('97000000'), null],
    ['e-mail empty', validateEmail(''), 'Champ requis'],
    ['password empty', validatePassword(''), 'Champ requis'],
    ['password of five characters', validatePassword('abcde'), passwordTooShort],
    ['password of six characters', validatePassword('abcdef'), null],
    ['confirmation empty', validateConfirmPassword('', 'secret1'), 'Champ requis'],
    [
      'confirmation that differs',
      validateConfirmPassword('secret2', 'secret1'),
      'Les mots de passe ne correspondent pas',
    ],
    [
      'confirmation that differs by a blank',
      validatePasswordMatch('secret1 ', 'secret1'),
      'Les mots de passe ne correspondent pas',
    ],
    ['confirmation empty, match only', validatePasswordMatch('', 'secret1'), 'Les mots de passe ne correspondent pas'],
    ['confirmation equal', validateConfirmPassword('secret1', 'secret1'), null],
    ['identity field empty', validateIdentityField('', 'Quartier'), 'Champ requis quartier'],
    [
      'identity phone empty',
      validateIdentityField('', 'Numéro de téléphone', { minLength: 8 }),
      'Champ requis numéro de téléphone',
    ],
    ['identity pseudo of two characters', validateIdentityField('ab', 'Pseudo'), 'Pseudo : au moins 3 caractères'],
    ['identity town of two letters', validateIdentityField('Bo', 'Ville'), 'Ville : au moins 3 caractères'],
    ['identity town of three letters', validateIdentityField('Bor', 'Ville'), null],
    [
      'identity phone of seven digits',
      validateIdentityField('9700000', 'Numéro de téléphone', { minLength: 8 }),
      phoneTooShort,
    ],
    [
      'identity phone of eight digits',
      validateIdentityField('97000000', 'Numéro de téléphone', { minLength: 8 }),
      null,
    ],
    ['identity name with digits', validateIdentityField('Jean2', 'Nom', { isName: true }), 'Caractères invalides'],
    ['identity name Jean-Pierre', validateIdentityField('Jean-Pierre', 'Nom', { isName: true }), null],
    [
      'identity name too short before its letters',
      validateIdentityField('J2', 'Nom', { isName: true }),
      'Nom : au moins 3 caractères',
    ],
    ['identity digits outside names', validateIdentityField('Zone 4', 'Quartier'), null],
  ])('%s', (_case, message, expected) => {
    expect(message).toBe(expected);
  });
});

describe('names and e-mail addresses', () => {
  it.each([
    ["D'Almeida", null],
    ['D’Almeida', null],
    ["N'Dah", null],
    ['Hounkpatin-Dossou', null],
    ['ɖɔkɔ', null],
    ['Ɛyɔ', null],
    ['Élodie', null],
    // "é" written as "e" followed by the combining accent.
    ['E\u0301lodie', null],
    ['Marie Noëlle', null],
    ['Jean2', 'Caractères invalides'],
    ['Jean_Pierre', 'Caractères invalides'],
    ["'-", 'Caractères invalides'],
  ])('the name %j gives %j', (name, expected) => {
    expect(validateName(name, 'Nom')).toBe(expected);
    // The identity check also wants three characters, so shorter names are padded with hyphens,
    // which the letters rule accepts. Only "'-" is short enough to change: it becomes "'--", still
    // without a letter, and gives "Caractères invalides" rather than the length message.
    expect(validateIdentityField(name.padEnd(3, '-'), 'Nom', { isName: true })).toBe(expected);
  });

  it.each([
    ['awa@exemple.africa', null],
    ['kofi.mensah@boutique.online', null],
    ['jean-d_1@mail.co.bj', null],
    ['a@b', 'E-mail invalide'],
    ['jean@mail.b', 'E-mail invalide'],
    ['jean @mail.com', 'E-mail invalide'],
    ['jean@@mail.com', 'E-mail invalide'],
  ])('the e-mail %j gives %j', (email, expected) => {
    expect(validateEmail(email)).toBe(expected);
  });
});
