import type { PartCondition } from '@meka/vocabulary';
import type { PartImageRow, PartRow, UserRow } from '../db/types.js';
import type { PublicUrls } from './urls.js';
import { fullName } from './users.js';

/** What a buyer sees of a parts seller: their shop's name, its place and their number. */
export function partSellerJson(seller: UserRow) {
  return {
    id: seller.id,
    business_name: seller.business_name.trim() || fullName(seller),
    city: seller.city,
    district: seller.district,
    phone_number: seller.phone_number,
  };
}

/** A part as the catalogue and the seller's inventory show it; `disponible` when in stock and not marked sold out. */
export function partJson(
  { part, fits, photos }: { part: PartRow; fits: string[]; photos: PartImageRow[] },
  seller: UserRow,
  urls: PublicUrls,
) {
  return {
    id: part.id,
    nom: part.nom,
    marque: part.marque,
    compatibilites: fits,
    /** Written only from the route's choice field. */
    etat: part.etat as PartCondition,
    prix: part.prix,
    quantite: part.quantite,
    epuise: part.epuise === 1,
    disponible: part.epuise === 0 && part.quantite > 0,
    description: part.description,
    photos: photos.map((photo) => urls.file(photo.path)),
    vendeur: partSellerJson(seller),
    created_at: part.created_at,
  };
}
