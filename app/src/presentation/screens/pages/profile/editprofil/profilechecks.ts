import { invalidCharactersMessage, isEmailAddress, isNameText, requiredMessage } from '@/core/forms/signupchecks';

/** The name: required, and written with the letters of the sign-up names. */
export function validateProfileName(value: string): string | null {
  if (value === '') return requiredMessage;
  return isNameText(value) ? null : invalidCharactersMessage;
}

/** The surname may be emptied; when given it follows the same letters rule. */
export function validateProfileSurname(value: string): string | null {
  return value === '' || isNameText(value) ? null : invalidCharactersMessage;
}

export function validateProfileEmail(value: string): string | null {
  if (value === '') return requiredMessage;
  return isEmailAddress(value) ? null : 'Email invalide';
}
