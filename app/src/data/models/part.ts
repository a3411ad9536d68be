import { isPartCondition, partConditionNames, type PartCondition } from '@meka/vocabulary';
import { FormatError } from '../../core/errors';
import type { JsonObject } from '../../core/json';
import { readBool, readInt, readObject, readText, readTextList } from './decode';

/** How a buyer reaches a part's seller: the shop's name, its place and the seller's number. */
export interface PartSeller {
  readonly id: string;
  readonly businessName: string;
  readonly city: string;
  readonly district: string;
  readonly phoneNumber: string;
}

function decodeSeller(json: JsonObject): PartSeller {
  return {
    id: String(readInt(json, 'id') ?? ''),
    businessName: readText(json, 'business_name') ?? '',
    city: readText(json, 'city') ?? '',
    district: readText(json, 'district') ?? '',
    phoneNumber: readText(json, 'phone_number') ?? '',
  };
}

/** A spare part of the catalogue or of its seller's inventory; the price is in FCFA. */
export interface Part {
  readonly id: string;
  readonly name: string;
  readonly brand: string;
  /** The cars it fits, as its seller wrote them ("Toyota Corolla", or a make alone). */
  readonly fits: readonly string[];
  readonly condition: PartCondition;
  readonly price: number;
  readonly quantity: number;
  readonly soldOut: boolean;
  /** In stock and not marked sold out: shown in the catalogue. */
  readonly available: boolean;
  readonly description: string;
  /** The photos' addresses, the main one first. */
  readonly photos: readonly string[];
  readonly seller: PartSeller;
}

export function decodePart(json: JsonObject): Part {
  const condition = readText(json, 'etat') ?? '';
  if (!isPartCondition(condition)) throw new FormatError(`État de pièce inconnu : ${JSON.stringify(condition)}`);
  const id = readInt(json, 'id');
  if (id === null) throw new FormatError('Pièce sans identifiant');
  return {
    id: String(id),
    name: readText(json, 'nom') ?? '',
    brand: readText(json, 'marque') ?? '',
    fits: readTextList(json, 'compatibilites') ?? [],
    condition,
    price: readInt(json, 'prix') ?? 0,
    quantity: readInt(json, 'quantite') ?? 0,
    soldOut: readBool(json, 'epuise') ?? false,
    available: readBool(json, 'disponible') ?? false,
    description: readText(json, 'description') ?? '',
    photos: readTextList(json, 'photos') ?? [],
    seller: readObject(json, 'vendeur', decodeSeller) ?? decodeSeller({}),
  };
}

export const conditionName = (part: Pick<Part, 'condition'>) => partConditionNames[part.condition];
