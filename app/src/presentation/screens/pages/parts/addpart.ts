/*
 * Turns the text a seller typed into a part ready to send, or into one French sentence to show
 * instead. The checks run in a fixed order and stop at the first failure, so a caller has one
 * problem at a time to report. Nothing here touches the screen or the network, and callers tell
 * the two outcomes apart by testing for a string.
 */
import { partLimits, type PartCondition } from '@meka/vocabulary';
import type { LocalFile } from '@/core/platform/imagepicker';
import type { NewPart } from '@/core/services/partservices';
import { parseInteger } from '@/data/models/decode';

/** What the seller typed, as text. */
export interface PartEntries {
  name: string;
  brand: string;
  fits: readonly string[];
  condition: PartCondition | null;
  price: string;
  quantity: string;
  description: string;
}

/**
 * Null stands both for text that parseInteger refuses and for a number outside min to max, ends
 * included, so a caller needs a single sentence for both.
 */
function wholeNumberIn(text: string, { min, max }: { min: number; max: number }): number | null {
  const value = parseInteger(text.trim());
  return value !== null && value >= min && value <= max ? value : null;
}

/** The part to publish, or the first French sentence that says what is missing or wrong. */
export function partToPublish(entries: PartEntries, photos: readonly (LocalFile | null)[]): NewPart | string {
  const name = entries.name.trim();
  const brand = entries.brand.trim();
  if (name === '') return 'Veuillez saisir le nom de la pièce';
  if (name.length > partLimits.nom.maxLength) return `Nom : au plus ${partLimits.nom.maxLength} caractères`;
  if (brand === '') return 'Veuillez saisir la marque de la pièce';
  if (brand.length > partLimits.marque.maxLength) return `Marque : au plus ${partLimits.marque.maxLength} caractères`;
  if (entries.condition === null) return 'Veuillez choisir « Neuf » ou « Occasion »';
  const price = wholeNumberIn(entries.price, partLimits.prix);
  if (price === null) return 'Veuillez saisir un prix en FCFA (nombre entier)';
  const quantity = wholeNumberIn(entries.quantity, partLimits.quantite);
  if (quantity === null) return 'Veuillez saisir la quantité en stock (nombre entier)';
  if (entries.description.length > partLimits.description.maxLength) {
    return `Description : au plus ${partLimits.description.maxLength} caractères`;
  }
  // An empty slot is null: [null, photo] passes, [null, null] is refused.
  if (!photos.some(Boolean)) return 'Veuillez ajouter au moins une photo de la pièce';
  return {
    name,
    brand,
    fits: entries.fits,
    condition: entries.condition,
    price,
    quantity,
    description: entries.description.trim(),
  };
}
