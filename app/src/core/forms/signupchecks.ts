/**
 * Field checks shared by the sign-up flows. Each returns the message to show under the field, or null when the
 * value passes. Nothing is trimmed: blanks count as characters.
 */

export const requiredMessage = 'Champ requis';
export const passwordMismatchMessage = 'Les mots de passe ne correspondent pas';
export const invalidEmailMessage = 'E-mail invalide';
export const invalidCharactersMessage = 'Caractères invalides';

const passwordLengthMessage = 'Le mot de passe doit contenir au moins 6 caractères';

/**
 * Letters of any script with their accents (D'Almeida, N'Dah, ɖɔkɔ), blanks, hyphens and apostrophes (' and ’);
 * at least one letter.
 */
const namePattern = /^(?=.*\p{L})[\p{L}\p{M} '’-]+$/u;
/** Any top-level domain of two characters or more (.bj, .africa, .online). */
const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,}$/;

/** Control and format characters: invisible ones (zero-width, U+FEFF) and those that turn the text around. */
const hiddenCharacter = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

/** The server's refusal of a name holding one, named by the field's label. */
function hiddenCharacterMessage(label: string): string {
  return `Le champ « ${label} » contient un caractère invisible ou de mise en forme, qui n’est pas permis`;
}

/** The length message of a field, named by its label ("Pseudo : au moins 3 caractères"). */
function minLengthMessage(label: string, minLength: number): string {
  return `${label} : au moins ${minLength} caractères`;
}

/** "Champ requis", a blank and the field's label in lower case ("Champ requis ville"). */
export function requiredFieldMessage(label: string): string {
  return `${requiredMessage} ${label.toLowerCase()}`;
}

export function validatePseudo(value: string): string | null {
  if (value === '') return requiredMessage;
  if (value.length < 3) return minLengthMessage('Pseudo', 3);
  if (hiddenCharacter.test(value)) return hiddenCharacterMessage('Pseudo');
  return null;
}

/** Name and surname: `label` is the field's label ("Nom", "Prénom(s)"). */
export function validateName(value: string, label: string): string | null {
  if (value === '') return requiredFieldMessage(label);
  if (!namePattern.test(value)) return invalidCharactersMessage;
  return null;
}

/** City and district: `label` is the field's label ("Ville", "Quartier"). */
export function validateLocation(value: string, label: string): string | null {
  return value === '' ? requiredFieldMessage(label) : null;
}

/** The national digits typed in the phone field, without the dial code. */
export function validatePhone(digits: string): string | null {
  if (digits === '') return requiredMessage;
  if (digits.length < 8) return minLengthMessage('Numéro de téléphone', 8);
  return null;
}

export function validateEmail(value: string): string | null {
  if (value === '') return requiredMessage;
  if (!emailPattern.test(value)) return invalidEmailMessage;
  return null;
}

export function validatePassword(value: string): string | null {
  if (value === '') return requiredMessage;
  if (value.length < 6) return passwordLengthMessage;
  return null;
}

/** Confirmation that must be filled in and equal the password. */
export function validateConfirmPassword(value: string, password: string): string | null {
  if (value === '') return requiredMessage;
  return validatePasswordMatch(value, password);
}

/** Confirmation checked only against the password (an empty one passes only with an empty password). */
export function validatePasswordMatch(value: string, password: string): string | null {
  return value === password ? null : passwordMismatchMessage;
}

export interface IdentityFieldOptions {
  /** Applies the letters rule of names after the length check. */
  isName?: boolean;
  /** Defaults to 3. */
  minLength?: number;
}

/**
 * The one check of every identity field of the car-seller sign-up, step 1: empty gives "Champ requis" and the
 * label in lower case, then a minimum length (3 unless given), then, for names, the letters rule.
 */
export function validateIdentityField(
  value: string,
  label: string,
  { isName = false, minLength = 3 }: IdentityFieldOptions = {},
): string | null {
  if (value === '') return requiredFieldMessage(label);
  if (value.length < minLength) return minLengthMessage(label, minLength);
  if (hiddenCharacter.test(value)) return hiddenCharacterMessage(label);
  if (isName && !namePattern.test(value)) return invalidCharactersMessage;
  return null;
}

/** Whether a name follows the letters rule of the sign-up names. */
export function isNameText(value: string): boolean {
  return namePattern.test(value);
}

/** Whether an e-mail address has the sign-up form (a domain and a top-level domain of two characters or more). */
export function isEmailAddress(value: string): boolean {
  return emailPattern.test(value);
}
