import { isJsonObject } from '@/core/json';
import type { ResultMap } from '@/core/services/http';
import { textForm } from '@/core/textform';
import type { RoleCode } from '@meka/vocabulary';

/** The identity step's entries, with the role code the flow was opened for. Texts are kept as typed. */
export interface SignupIdentity {
  role: RoleCode;
  pseudo: string;
  nom: string;
  prenom: string;
  ville: string;
  quartier: string;
  /** The complete international number. */
  phoneNumber: string;
}

/** The account step's entries, as typed. */
export interface SignupSecurity {
  email: string;
  password: string;
  passwordConfirmation: string;
}

function idOf(value: unknown): unknown {
  return isJsonObject(value) ? value.id : undefined;
}

/**
 * The new account's id from a registration result: the "user" member of the result, else the answer's "id", else
 * the "id" of the answer's "user" (the backend sends both); "" when none is given.
 */
export function registeredUserId(result: ResultMap): string {
  const id = [
    idOf(result.user),
    idOf(result.data),
    idOf(isJsonObject(result.data) ? result.data.user : undefined),
  ].find((candidate) => candidate !== undefined && candidate !== null);
  // The backend answers the id as a number: its text form is kept.
  return id === undefined ? '' : textForm(id);
}
