import { AppDateTime } from '../../../../../core/datetime';
import { isJsonObject } from '../../../../../core/json';
import type { LocalFile } from '../../../../../core/platform/imagepicker';
import type { RegistrationInput } from '../../../../../core/services/authservice';
import type { ResultMap } from '../../../../../core/services/http';
import { textForm } from '../../../../../core/textform';
import { UserModel } from '../../../../../data/models/usermodel';

/** Specialist sign-up, step 1: identity, place and phone, with the role code chosen ("mecanicien", "soudeur", ...). */
export interface SpecialistIdentity {
  role: string;
  pseudo: string;
  nom: string;
  prenom: string;
  ville: string;
  quartier: string;
  /** The complete international number. */
  phoneNumber: string;
}

/** Step 2 adds the e-mail and the password (sent again as its confirmation). */
export interface SpecialistAccount extends SpecialistIdentity {
  email: string;
  password: string;
}

/** Step 3: the two documents and the workshop's position. */
export interface SpecialistDocuments {
  diplome: LocalFile;
  photoIdentite: LocalFile;
  position: { latitude: number; longitude: number };
}

export function specialistRegistrationInput(
  account: SpecialistAccount,
  documents: SpecialistDocuments,
): RegistrationInput {
  return {
    pseudo: account.pseudo,
    email: account.email,
    password: account.password,
    passwordConfirmation: account.password,
    name: account.nom,
    surname: account.prenom,
    phoneNumber: account.phoneNumber,
    city: account.ville,
    district: account.quartier,
    role: account.role,
    diplome: documents.diplome,
    photoIdentite: documents.photoIdentite,
    latitude: documents.position.latitude,
    longitude: documents.position.longitude,
  };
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

/** The new specialist as stored on the device; the password is not kept. */
export function newSpecialistUser(
  account: SpecialistAccount,
  documents: SpecialistDocuments,
  result: ResultMap,
): UserModel {
  return new UserModel({
    id: registeredUserId(result),
    name: account.nom,
    surname: account.prenom,
    pseudo: account.pseudo,
    email: account.email,
    phone_number: account.phoneNumber,
    role: account.role,
    status: 'active',
    profil_picture: documents.photoIdentite.path,
    diplome_picture: documents.diplome.path,
    adresse: `${account.quartier}, ${account.ville}`,
    city: account.ville,
    district: account.quartier,
    speciality: account.role,
    date: AppDateTime.now().toString(),
    latitude: documents.position.latitude,
    longitude: documents.position.longitude,
  });
}
