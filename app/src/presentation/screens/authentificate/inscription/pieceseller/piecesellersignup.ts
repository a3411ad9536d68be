import { AppDateTime } from '@/core/datetime';
import type { LocalFile } from '@/core/platform/imagepicker';
import type { RegistrationInput } from '@/core/services/authservice';
import type { ResultMap } from '@/core/services/http';
import { UserModel } from '@/data/models/usermodel';
import {
  registeredUserId,
  type SignupSecurity,
} from '@/presentation/screens/authentificate/inscription/shared/signupdata';

/** Parts-seller sign-up, page 1: identity, place and phone; `title` is the role code the flow was opened with. */
export interface PartsSellerIdentity {
  title: string;
  pseudo: string;
  name: string;
  surname: string;
  city: string;
  district: string;
  /** The dialling code directly followed by the national number. */
  phone: string;
}

/** Page 2 adds the e-mail and the password with its confirmation, as typed. */
export type PartsSellerAccount = PartsSellerIdentity & SignupSecurity;

export interface PartsSellerPhotos {
  registreCommerce: LocalFile;
  photoBoutique: LocalFile;
}

export function partsSellerRegistrationInput(
  account: PartsSellerAccount,
  photos: PartsSellerPhotos,
): RegistrationInput {
  return {
    pseudo: account.pseudo,
    email: account.email,
    password: account.password,
    passwordConfirmation: account.passwordConfirmation,
    name: account.name,
    surname: account.surname,
    phoneNumber: account.phone,
    city: account.city,
    district: account.district,
    role: 'vendeur_pieces',
    registreCommerce: photos.registreCommerce,
    photoBoutique: photos.photoBoutique,
  };
}

/** The new parts seller as stored on the device; the password is not kept. */
export function newPartsSellerUser(account: PartsSellerAccount, result: ResultMap): UserModel {
  return new UserModel({
    id: registeredUserId(result),
    name: account.name,
    surname: account.surname,
    pseudo: account.pseudo,
    email: account.email,
    phone_number: account.phone,
    role: 'vendeur_pieces',
    status: 'active',
    adresse: '',
    city: account.city,
    district: account.district,
    speciality: account.title,
    date: AppDateTime.now().toString(),
  });
}
