/** Every role code an account can hold, as chosen at sign-up and stored by the server. */
export type RoleCode =
  | 'proprietaire'
  | 'mecanicien'
  | 'soudeur'
  | 'peintre'
  | 'technicien'
  | 'electricien'
  | 'vendeur_voiture'
  | 'vendeur_pieces';

/** The specialist codes, electricians included. */
export type SpecialistRole = Extract<RoleCode, 'mecanicien' | 'soudeur' | 'peintre' | 'technicien' | 'electricien'>;

/**
 * All five specialists, as the server counts them (professionals search, specialist-only routes).
 * They also share the "specialist" home tiles.
 */
export const allSpecialistRoles: readonly SpecialistRole[] = [
  'mecanicien',
  'soudeur',
  'peintre',
  'technicien',
  'electricien',
];

/** The four specialists whose sign-up must carry a diploma; an electrician signs up without documents. */
export const diplomaSpecialistRoles: readonly SpecialistRole[] = ['mecanicien', 'soudeur', 'peintre', 'technicien'];

/** Whether a code read from outside (an answer, a stored session) is one of the specialists. */
export function isSpecialistRole(code: string): code is SpecialistRole {
  return (allSpecialistRoles as readonly string[]).includes(code);
}

/** Whether a specialist code must send a diploma with its sign-up. */
export function needsDiploma(code: RoleCode): boolean {
  return (diplomaSpecialistRoles as readonly string[]).includes(code);
}

/** The French name of each role, shown wherever a role is shown to a user; the codes stay in the data and the API. */
export const roleNames: Readonly<Record<RoleCode, string>> = {
  proprietaire: 'Propriétaire',
  mecanicien: 'Mécanicien',
  soudeur: 'Soudeur',
  peintre: 'Peintre',
  technicien: 'Technicien',
  electricien: 'Électricien',
  vendeur_voiture: 'Vendeur de voitures',
  vendeur_pieces: 'Vendeur de pièces',
};

/** The French name of a role code read from anywhere (any case); an unknown code is shown as it is. */
export function roleName(code: string): string {
  return roleNames[code.toLowerCase() as RoleCode] ?? code;
}

/** Who may add cars of their own: owners, and car sellers, whose cars are all on sale. */
export function mayAddCars(code: string): boolean {
  return code === 'proprietaire' || code === 'vendeur_voiture';
}

/** Whether the role keeps cars that are not on sale: a car seller's cars are all on sale. */
export function mayAddCarsOffSale(code: string): boolean {
  return code !== 'vendeur_voiture';
}
