/** Every role an account can hold, as chosen at sign-up and stored by the server. */
export const roleCodes = [
  'proprietaire',
  'mecanicien',
  'soudeur',
  'peintre',
  'technicien',
  'electricien',
  'vendeur_voiture',
  'vendeur_pieces',
] as const;
export type RoleCode = (typeof roleCodes)[number];

/** The five specialists, electricians included: the professionals search and the specialist-only routes count them. */
export const specialistRoles = ['mecanicien', 'soudeur', 'peintre', 'technicien', 'electricien'] as const;
export type SpecialistRole = (typeof specialistRoles)[number];

/** The four specialists whose sign-up must carry a diploma; an electrician signs up without documents. */
export const diplomaSpecialistRoles: readonly SpecialistRole[] = ['mecanicien', 'soudeur', 'peintre', 'technicien'];

/** The professionals whose papers an operator checks, and who carry the "Vérifié" badge once checked. */
export const checkedRoles = [
  ...specialistRoles,
  'vendeur_voiture',
  'vendeur_pieces',
] as const satisfies readonly RoleCode[];

export const isCheckedRole = (code: string) => (checkedRoles as readonly string[]).includes(code);

/** Who may hold cars: owners, and car sellers, whose cars are all on sale. */
export const carHolderRoles = ['proprietaire', 'vendeur_voiture'] as const satisfies readonly RoleCode[];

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

export const isRoleCode = (code: string): code is RoleCode => (roleCodes as readonly string[]).includes(code);

export const isSpecialistRole = (code: string): code is SpecialistRole =>
  (specialistRoles as readonly string[]).includes(code);
