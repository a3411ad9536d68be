import type { UserRow } from './types.js';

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
  'clients_count',
  'is_verified',
  'term_agree',
  'latitude',
  'longitude',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof UserRow)[];

export type PublicUserRow = Pick<UserRow, (typeof publicUserColumns)[number]>;
