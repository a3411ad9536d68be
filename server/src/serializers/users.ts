import type { UserRow } from '../db/types.js';

/** The user object the app decodes into its UserModel; never a password or a hash. */
export function userJson(row: UserRow, options: { accessToken?: string } = {}) {
  return {
    id: row.id,
    name: row.name,
    surname: row.surname,
    pseudo: row.pseudo,
    email: row.email,
    phone_number: row.phone_number,
    role: row.role,
    status: row.status,
    profil_picture: row.profil_picture,
    assurance_picture: row.assurance_picture,
    visite_tech_picture: row.visite_tech_picture,
    tvm_picture: row.tvm_picture,
    carte_grise_picture: row.carte_grise_picture,
    diplome_picture: row.diplome_picture,
    registre_commerce_picture: row.registre_commerce_picture,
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
    is_verified: row.is_verified === 1,
    fcm_token: row.fcm_token,
    term_agree: row.term_agree === 1,
    date: row.created_at,
    access_token: options.accessToken ?? '',
    latitude: row.latitude,
    longitude: row.longitude,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** The columns a user shows to other people; the searches read only these. */
export const publicUserColumns = [
  'id',
  'name',
  'surname',
  'phone_number',
  'role',
  'status',
  'profil_picture',
  'adresse',
  'city',
  'district',
  'country',
  'country_code',
  'birthday',
  'gender',
  'speciality',
  'experience',
  'certification',
  'business_name',
  'rating',
  'is_verified',
  'term_agree',
  'latitude',
  'longitude',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof UserRow)[];

export type PublicUserRow = Pick<UserRow, (typeof publicUserColumns)[number]>;

/** What other people never see of a user, in place of the real values (over them when the row has them). */
const hiddenFields: Omit<UserRow, (typeof publicUserColumns)[number]> = {
  pseudo: '',
  email: '',
  password_hash: '',
  assurance_picture: null,
  visite_tech_picture: null,
  tvm_picture: null,
  carte_grise_picture: null,
  diplome_picture: null,
  photo_identite_picture: null,
  registre_commerce_picture: null,
  photo_boutique_picture: null,
  fcm_token: '',
  repairs_count: 0,
  repairs_cost_total: 0,
  cars_version: 0,
};

/**
 * A user as other people see them (professional searches, a request's client): the public profile,
 * with the contact details a professional needs, without sign-in name or document paths.
 */
export function publicUserJson(row: PublicUserRow, profilPicture: string | null) {
  return userJson({ ...row, ...hiddenFields, profil_picture: profilPicture });
}

export const fullName = (row: Pick<UserRow, 'name' | 'surname'>) => [row.name, row.surname].filter(Boolean).join(' ');
