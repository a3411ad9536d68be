import type { PublicUserRow } from '../db/public_user_columns.js';
import { deletedAccountName, deletedAccountStatus } from '../db/account_status.js';
import type { UserRow } from '../db/types.js';

/**
 * A user as other people see them (professional searches, a request's client): the public profile,
 * with the contact details a professional needs, without sign-in name or document paths.
 */
export function publicUserJson(row: PublicUserRow, profilPicture: string | null) {
  return {
    id: row.id,
    name: row.status === deletedAccountStatus ? deletedAccountName : row.name,
    surname: row.surname,
    pseudo: '',
    email: '',
    phone_number: row.phone_number,
    role: row.role,
    status: row.status,
    profil_picture: profilPicture,
    assurance_picture: null as string | null,
    visite_tech_picture: null as string | null,
    tvm_picture: null as string | null,
    carte_grise_picture: null as string | null,
    diplome_picture: null as string | null,
    registre_commerce_picture: null as string | null,
    adresse: row.adresse,
    city: row.city,
    district: row.district,
    country: row.country,
    country_code: row.country_code,
    birthday: row.birthday,
    gender: row.gender,
    speciality: row.speciality,
    experience: row.experience,
    certification: row.certification,
    business_name: row.business_name,
    rating: row.rating,
    clients_count: row.clients_count,
    is_verified: row.is_verified === 1,
    is_operator: false,
    verification: '',
    verification_note: null as string | null,
    fcm_token: '',
    term_agree: row.term_agree === 1,
    date: row.created_at,
    access_token: '',
    latitude: row.latitude,
    longitude: row.longitude,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * The user object the app decodes into its UserModel; never a password or a hash. It only overwrites fields of
 * the public profile: V8 builds an object copied and then given new fields a hundred times more slowly.
 */
/** The answer of a sign-in (a login, a password reset): the message, the new token and the user with it. */
export function signedInJson(message: string, row: UserRow, token: string) {
  return { message, access_token: token, token_type: 'Bearer', user: userJson(row, { accessToken: token }) };
}

export function userJson(row: UserRow, options: { accessToken?: string } = {}) {
  return {
    ...publicUserJson(row, row.profil_picture),
    pseudo: row.pseudo,
    email: row.email,
    assurance_picture: row.assurance_picture,
    visite_tech_picture: row.visite_tech_picture,
    tvm_picture: row.tvm_picture,
    carte_grise_picture: row.carte_grise_picture,
    diplome_picture: row.diplome_picture,
    registre_commerce_picture: row.registre_commerce_picture,
    is_operator: row.is_operator === 1,
    verification: row.verification,
    verification_note: row.verification_note,
    fcm_token: row.fcm_token,
    access_token: options.accessToken ?? '',
  };
}

export const fullName = (row: Pick<UserRow, 'name' | 'surname'>) => [row.name, row.surname].filter(Boolean).join(' ');
