import { AppDateTime } from '@/core/datetime';
import { AppError } from '@/core/errors';
import { isJsonObject } from '@/core/json';
import type { RegistrationInput } from '@/core/services/authservice';
import type { ResultMap } from '@/core/services/http';
import { textForm } from '@/core/textform';
import { UserModel } from '@/data/models/usermodel';
import {
  registeredUserId,
  type SignupIdentity,
  type SignupSecurity,
} from '@/presentation/screens/authentificate/inscription/shared/signupdata';

/** Car-seller sign-up, step 1: identity, place and phone, with the role code the flow was opened for. */
export type CarSellerIdentity = SignupIdentity;

/** Step 2's entries. */
export type CarSellerSecurity = SignupSecurity;

/** A car seller sends no document and no position; the role is always "vendeur_voiture". */
export function carSellerRegistrationInput(
  identity: CarSellerIdentity,
  security: CarSellerSecurity,
): RegistrationInput {
  return {
    pseudo: identity.pseudo,
    email: security.email,
    password: security.password,
    passwordConfirmation: security.passwordConfirmation,
    name: identity.nom,
    surname: identity.prenom,
    phoneNumber: identity.phoneNumber,
    city: identity.ville,
    district: identity.quartier,
    role: 'vendeur_voiture',
  };
}

/** The answer's "country_code" when present (it must be text), else "FR". */
function answeredCountryCode(data: unknown): string {
  const code = isJsonObject(data) ? data.country_code : undefined;
  if (code === undefined || code === null) return 'FR';
  if (typeof code !== 'string') throw new AppError(`country_code invalide: ${textForm(code)}`);
  return code;
}

/** The new car seller as stored on the device; the password is not kept. */
export function newCarSellerUser(identity: CarSellerIdentity, email: string, result: ResultMap): UserModel {
  return new UserModel({
    id: registeredUserId(result),
    name: identity.nom,
    surname: identity.prenom,
    pseudo: identity.pseudo,
    email,
    phone_number: identity.phoneNumber,
    role: 'vendeur_voiture',
    status: 'active',
    adresse: '',
    city: identity.ville,
    district: identity.quartier,
    country_code: answeredCountryCode(result.data),
    speciality: identity.role,
    date: AppDateTime.now().toString(),
  });
}
