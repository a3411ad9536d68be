/** The registration flow a role card opens. */
export type RegistrationFlow = 'proprio' | 'mechanic' | 'carseller' | 'pieceseller';

/** One role card of the role choice: the role code (also its label), its picture and the flow it opens. */
export interface Categori {
  role: string;
  /** Path of a picture shipped with the app. */
  image: string;
  page: RegistrationFlow;
}

/** The six role cards, in the order shown. */
export const categories: readonly Categori[] = [
  { role: 'proprietaire', image: 'images/photo24.jpg', page: 'proprio' },
  { role: 'mecanicien', image: 'images/photo25.jpg', page: 'mechanic' },
  { role: 'soudeur', image: 'images/img4.jpg', page: 'mechanic' },
  { role: 'peintre', image: 'images/photo27.jpg', page: 'mechanic' },
  { role: 'vendeur_voiture', image: 'images/photo24.jpg', page: 'carseller' },
  { role: 'vendeur_pieces', image: 'images/img6.jpg', page: 'pieceseller' },
];
