import { carHolderRoles, diplomaSpecialistRoles, roleNames, type RoleCode } from '@meka/vocabulary';

/** Whether a specialist code must send a diploma with its sign-up. */
export function needsDiploma(code: RoleCode): boolean {
  return (diplomaSpecialistRoles as readonly string[]).includes(code);
}

/** The French name of a role code read from anywhere (any case); an unknown code is shown as it is. */
export function roleName(code: string): string {
  return roleNames[code.toLowerCase() as RoleCode] ?? code;
}

/** Who may add cars of their own: owners, and car sellers, whose cars are all on sale. */
export function mayAddCars(code: string): boolean {
  return (carHolderRoles as readonly string[]).includes(code);
}

/** Whether the role keeps cars that are not on sale: a car seller's cars are all on sale. */
export function mayAddCarsOffSale(code: string): boolean {
  return code !== 'vendeur_voiture';
}
