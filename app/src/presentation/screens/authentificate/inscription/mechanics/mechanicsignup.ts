import { AppDateTime } from '@/core/datetime';
import type { LocalFile } from '@/core/platform/imagepicker';
import type { RegistrationInput } from '@/core/services/authservice';
import type { ResultMap } from '@/core/services/http';
import { UserModel } from '@/data/models/usermodel';
import {
  registeredUserId,
  type SignupIdentity,
} from '@/presentation/screens/authentificate/inscription/shared/signupdata';

/** Specialist sign-up, step 1: identity, place and phone, with the role code chosen ("mecanicien", "soudeur", ...). */
export type SpecialistIdentity = SignupIdentity;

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
