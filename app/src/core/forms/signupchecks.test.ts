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

const pseudoTooShort = 'Pseudo Le mot de passe doit contenir au moins 3 caractères';
const phoneTooShort = 'Numéro de téléphone Le mot de passe doit contenir au moins 8 caractères';
const passwordTooShort = 'Le mot de passe doit contenir au moins 6 caractères';

describe('sign-up field checks', () => {
  it.each([
    ['pseudo empty', validatePseudo(''), 'Champ requis'],
    ['pseudo of two characters', validatePseudo('ab'), pseudoTooShort],
    ['pseudo of two blanks', validatePseudo('  '), pseudoTooShort],
    ['pseudo of three characters', validatePseudo('abc'), null],
    ['pseudo of three blanks (not trimmed)', validatePseudo('   '), null],
    ['nom empty', validateName('', 'Nom'), 'Champ requis nom'],
    ['prénom empty', validateName('', 'Prénom(s)'), 'Champ requis prénom(s)'],
    ['name with digits', validateName('Jean2', 'Nom'), 'Caractères invalide'],
    ['name with an apostrophe', validateName("N'Diaye", 'Nom'), 'Caractères invalide'],
    ['Jean-Pierre', validateName('Jean-Pierre', 'Prénom(s)'), null],
    ['Élodie', validateName('Élodie', 'Prénom(s)'), null],
    ['two names with a blank', validateName('Marie Noëlle', 'Prénom(s)'), null],
    ['ville empty', validateLocation('', 'Ville'), 'Champ requis ville'],
    ['quartier empty', validateLocation('', 'Quartier'), 'Champ requis quartier'],
    ['quartier of blanks', validateLocation(' ', 'Quartier'), null],
    ['phone empty', validatePhone(''), 'Champ requis'],
    ['phone of seven digits', validatePhone('9700000'), phoneTooShort],
    ['phone of eight digits', validatePhone('97000000'), null],
    ['e-mail empty', validateEmail(''), 'Champ requis'],
    ['e-mail', validateEmail('jean.dupont@mail.bj'), null],
    ['e-mail with a four-letter ending', validateEmail('jean-d_1@mail.info'), null],
    ['e-mail with a five-letter ending', validateEmail('jean@mail.maison'), 'E-mail invalide'],
    ['e-mail without a dot after the at sign', validateEmail('jean@mail'), 'E-mail invalide'],
    ['e-mail with a blank', validateEmail('jean @mail.com'), 'E-mail invalide'],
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
    [
      'identity pseudo of two characters',
      validateIdentityField('ab', 'Pseudo'),
      'Le mot de passe doit contenir au moins 3 caractères',
    ],
    [
      'identity town of two letters',
      validateIdentityField('Bo', 'Ville'),
      'Le mot de passe doit contenir au moins 3 caractères',
    ],
    ['identity town of three letters', validateIdentityField('Bor', 'Ville'), null],
    [
      'identity phone of seven digits',
      validateIdentityField('9700000', 'Numéro de téléphone', { minLength: 8 }),
      'Le mot de passe doit contenir au moins 8 caractères',
    ],
    [
      'identity phone of eight digits',
      validateIdentityField('97000000', 'Numéro de téléphone', { minLength: 8 }),
      null,
    ],
    ['identity name with digits', validateIdentityField('Jean2', 'Nom', { isName: true }), 'Caractères invalide'],
    ['identity name Jean-Pierre', validateIdentityField('Jean-Pierre', 'Nom', { isName: true }), null],
    [
      'identity name too short before its letters',
      validateIdentityField('J2', 'Nom', { isName: true }),
      'Le mot de passe doit contenir au moins 3 caractères',
    ],
    ['identity digits outside names', validateIdentityField('Zone 4', 'Quartier'), null],
  ])('%s', (_case, message, expected) => {
    expect(message).toBe(expected);
  });
});
