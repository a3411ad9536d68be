import type { RoleCode } from '@meka/vocabulary';

/** The first screen of the registration flow a role card opens. */
export type RegistrationFlow = 'Proprio1' | 'Mechanic1' | 'Carseller1' | 'PieceSeller1';

/** One role card of the role choice: the role code (shown by its French name), its picture and the flow it opens. */
export interface Categori {
  role: RoleCode;
  /** Path of a picture shipped with the app. */
  image: string;
  page: RegistrationFlow;
}

/** The role cards, in the order shown: every specialist signs up through the specialists' flow. */
export const categories: readonly Categori[] = [
  { role: 'proprietaire', image: 'images/photo24.jpg', page: 'Proprio1' },
  { role: 'mecanicien', image: 'images/photo25.jpg', page: 'Mechanic1' },
  { role: 'soudeur', image: 'images/img4.jpg', page: 'Mechanic1' },
  { role: 'peintre', image: 'images/photo27.jpg', page: 'Mechanic1' },
  { role: 'technicien', image: 'images/photo3.jpg', page: 'Mechanic1' },
  { role: 'electricien', image: 'images/photo9.jpg', page: 'Mechanic1' },
  { role: 'vendeur_voiture', image: 'images/photo24.jpg', page: 'Carseller1' },
  { role: 'vendeur_pieces', image: 'images/img6.jpg', page: 'PieceSeller1' },
];
