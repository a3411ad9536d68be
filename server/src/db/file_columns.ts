import type { Database, UsersTable } from './types.js';

/** The account's papers and pictures, each a stored file's path or null. */
export const userFileColumns = [
  'profil_picture',
  'assurance_picture',
  'visite_tech_picture',
  'tvm_picture',
  'carte_grise_picture',
  'diplome_picture',
  'photo_identite_picture',
  'registre_commerce_picture',
  'photo_boutique_picture',
] as const satisfies readonly (keyof UsersTable)[];

/**
 * Every column that names a stored file, by table. At start the server keeps a file left over from a stop only if one
 * of them names it: a column missing here loses its files at the next start.
 */
export const fileColumns = {
  users: userFileColumns,
  car_images: ['path'],
  car_documents: ['path'],
  repairs: ['before_repair_image', 'after_repair_image'],
  repair_images: ['path'],
  request_images: ['path'],
  part_images: ['path'],
} as const satisfies { [Table in keyof Database]?: readonly (keyof Database[Table])[] };
