import { FormatError } from '@/core/errors';
import type { LocalFile } from '@/core/platform/imagepicker';
import { asDouble, type CarData } from '@/core/services/carservices';
import type { PictureSlots } from '@/core/widgets/picturepicker';
import { vehicleLimitProblem, type VehicleEntries } from '@/core/widgets/vehiclefields';
import { vehicleValues } from '@/data/models/car';
import { parseTypedInteger, parseTypedNumber } from '@/data/models/decode';
import { papers } from '@/data/models/carreminders';
import type { UserModel } from '@/data/models/usermodel';

/** The five photos a car is added with, in the order they are sent. */
export const carPhotoSlots = [
  { label: 'AVANT', description: 'Photo de face du véhicule' },
  { label: 'ARRIÈRE', description: "Photo de l'arrière du véhicule" },
  { label: 'PROFIL', description: 'Photo de profil du véhicule' },
  { label: 'MOTEUR', description: 'Photo du moteur' },
  { label: 'INTÉRIEUR', description: "Photo de l'intérieur" },
] as const;

/** The papers and photos the sell flow asks for after the car's data. */
export const sellPaperCount = 4;
export const sellPhotoCount = 5;

/** The sell flow's picks, kept by its first step for the steps after it. */
export interface SellFlowPicks {
  papers: PictureSlots;
  photos: PictureSlots;
}

/** What the owner typed and chose on the first tab. */
export interface AddCarEntries extends VehicleEntries {
  prix: string;
  isForSale: boolean;
  isAvailable: boolean;
}

/** The first problem of the typed data (required fields, values the server refuses, then the price of a car for sale), or null. */
export function entriesProblem(entries: AddCarEntries): string | null {
  const required = [entries.marque, entries.modele, entries.annee, entries.immatriculation, entries.kilometrage];
  if (required.some((text) => text === '')) return 'Veuillez remplir tous les champs obligatoires';
  const overLimit = vehicleLimitProblem(entries);
  if (overLimit) return overLimit;
  if (entries.isForSale && entries.prix === '') return 'Veuillez saisir un prix pour la vente';
  if (entries.isForSale && parseTypedNumber(entries.prix) === null) return 'Prix de vente : nombre invalide';
  for (const [label, text] of [
    ['Année', entries.annee],
    ['Kilométrage', entries.kilometrage],
  ] as const) {
    if (parseTypedInteger(text) === null) return `${label} : nombre entier invalide`;
  }
  return null;
}

export const photosProblem = (photos: readonly (LocalFile | null)[]) =>
  photos.some((photo) => photo === null) ? 'Veuillez ajouter toutes les photos requises' : null;

export const papersProblem = (documentFlags: readonly boolean[]) =>
  documentFlags.some(Boolean) ? null : 'Veuillez ajouter au moins un document';

/** The first problem of the form, checked in this order, or null: empty fields, values the server refuses, photos, papers. */
export function addCarProblem(
  entries: AddCarEntries,
  photos: readonly (LocalFile | null)[],
  documentFlags: readonly boolean[],
): string | null {
  return entriesProblem(entries) ?? photosProblem(photos) ?? papersProblem(documentFlags);
}

function integer(text: string): number {
  const value = parseTypedInteger(text);
  if (value === null) throw new FormatError(`Nombre entier invalide: "${text}"`);
  return value;
}

function decimal(text: string): number {
  const value = parseTypedNumber(text);
  if (value === null) throw new FormatError(`Nombre invalide: "${text}"`);
  return value;
}

/** The car's fields as sent; a year, mileage or power that is not an integer, or a price that is not a number, throws. */
export function carDataFrom(entries: AddCarEntries, user: UserModel | null): CarData {
  return {
    ...vehicleValues(entries, integer),
    prix: entries.isForSale ? asDouble(decimal(entries.prix)) : null,
    a_vendre: entries.isForSale ? 1 : 0,
    est_disponible: entries.isAvailable ? 1 : 0,
    owner_id: user ? user.id : null,
  };
}

/** The papers' "valid until" days, in the order of their tabs, as the form's fields (a day not chosen is not sent). */
export function paperDayFields(days: readonly (string | null)[]): CarData {
  return Object.fromEntries(papers.map(({ formField }, index) => [formField, days[index] ?? null]));
}

/** The car as the outbox lists it: "Toyota Corolla CA1724RB". */
export function carSubject(entries: AddCarEntries): string {
  return [entries.marque, entries.modele, entries.immatriculation].filter((text) => text !== '').join(' ');
}
