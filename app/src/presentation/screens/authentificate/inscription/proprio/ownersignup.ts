import { AppDateTime } from '@/core/datetime';
import { AppError } from '@/core/errors';
import { isJsonObject } from '@/core/json';
import type { LocalFile } from '@/core/platform/imagepicker';
import type { OwnerRegistrationInput } from '@/core/services/authservice';
import { textForm } from '@/core/textform';
import type { VehicleEntries } from '@/core/widgets/vehiclefields';
import { vehicleValues } from '@/data/models/car';
import { parseTypedInteger } from '@/data/models/decode';
import { UserModel } from '@/data/models/usermodel';
import type {
  SignupIdentity,
  SignupSecurity,
} from '@/presentation/screens/authentificate/inscription/shared/signupdata';

/** Owner sign-up, step 1: identity, place and phone, with the role code the flow was opened for. */
export type OwnerIdentity = SignupIdentity;

/** Step 2 adds the e-mail and the password. */
export type OwnerAccount = OwnerIdentity & SignupSecurity;

/** Step 3 adds the pictures of the three papers: insurance, roadworthiness test and vehicle tax. */
export interface OwnerDocuments extends OwnerAccount {
  assurance: LocalFile;
  visiteTechnique: LocalFile;
  tvm: LocalFile;
}

/** Step 4's vehicle entries, as typed or chosen. */
export type { VehicleEntries };

export const vehiclePhotoSlots = [
  { label: 'AVANT', description: 'Photo de face du véhicule' },
  { label: 'ARRIERE', description: "Photo de l'arrière du véhicule" },
  { label: 'PROFIL', description: 'Photo de profil du véhicule' },
  { label: 'MOTEUR', description: 'Photo du moteur' },
  { label: 'INTERIEUR', description: "Photo de l'intérieur" },
] as const;

/** The message step 4 shows before sending, or null when the form can be sent. Power is optional. */
export function vehicleFormProblem(entries: VehicleEntries, photos: ReadonlyArray<LocalFile | null>): string | null {
  const required = [
    entries.marque,
    entries.modele,
    entries.annee,
    entries.immatriculation,
    entries.kilometrage,
    entries.dateMiseEnCirculation,
  ];
  if (required.some((value) => value === '')) return 'Veuillez remplir tous les champs obligatoires';
  if (photos.some((photo) => photo === null)) return 'Toutes les photos sont requises';
  return null;
}

function parseInteger(text: string, label: string): number {
  const value = parseTypedInteger(text);
  if (value === null) throw new AppError(`${label} invalide: ${text}`);
  return value;
}

/** What the owner registration sends; a year, mileage or power that is not an integer throws. */
export function ownerRegistrationInput(
  owner: OwnerDocuments,
  entries: VehicleEntries,
  photos: readonly LocalFile[],
): OwnerRegistrationInput {
  return {
    pseudo: owner.pseudo,
    email: owner.email,
    password: owner.password,
    passwordConfirmation: owner.passwordConfirmation,
    name: owner.nom,
    surname: owner.prenom,
    phoneNumber: owner.phoneNumber,
    city: owner.ville,
    district: owner.quartier,
    vehicle: vehicleValues(entries, parseInteger),
    assurance: owner.assurance,
    visiteTechnique: owner.visiteTechnique,
    tvm: owner.tvm,
    photos: [...photos],
  };
}

/**
 * The new account's id from the server's answer: its "id" as text, "" when there is none. The backend answers it as a
 * number, whose digits are kept; any other kind of value is refused.
 */
export function newOwnerId(data: unknown): string {
  const id = isJsonObject(data) ? data.id : undefined;
  if (id === undefined || id === null) return '';
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return textForm(id);
  throw new AppError(`Identifiant invalide: ${textForm(id)}`);
}

/** The new owner as stored on the device after a successful sign-up; `data` is the server's answer. */
export function newOwnerUser(owner: OwnerAccount, data: unknown): UserModel {
  return new UserModel({
    id: newOwnerId(data),
    name: owner.nom,
    surname: owner.prenom,
    pseudo: owner.pseudo,
    email: owner.email,
    phone_number: owner.phoneNumber,
    role: 'proprietaire',
    password: owner.password,
    adresse: '',
    city: owner.ville,
    district: owner.quartier,
    speciality: owner.role,
    date: AppDateTime.now().toString(),
  });
}
