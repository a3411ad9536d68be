import {
  readBool,
  readDecimalOrZero,
  readIntOrZero,
  readObject,
  readObjectList,
  readTextForm,
  requireObject,
} from './decode';
import type { JsonObject } from '../../core/json';
import { carRemindersFromJson, type CarReminders } from './carreminders';
import { Diagnostics } from './diagnostics';
import { Repairs } from './repairs';
import { UserModel } from './usermodel';

/**
 * A car's own fields, in the order they are sent: the name a form's entry and the record use, the name the server uses
 * (in the forms it is sent and the JSON it answers), and whether it holds a text or a whole number (`optional`: may be
 * left empty). The owner's sign-up, "add a car" and the record's decoding all read them from here.
 */
export const carFields = [
  { entry: 'marque', name: 'marque', kind: 'text' },
  { entry: 'modele', name: 'modele', kind: 'text' },
  { entry: 'annee', name: 'annee', kind: 'integer', label: 'Année' },
  { entry: 'immatriculation', name: 'immatriculation', kind: 'text' },
  { entry: 'carburant', name: 'carburant', kind: 'text' },
  { entry: 'transmission', name: 'transmission', kind: 'text' },
  { entry: 'dateMiseEnCirculation', name: 'date_mise_en_circulation', kind: 'text' },
  { entry: 'kilometrage', name: 'kilometrage', kind: 'integer', label: 'Kilométrage' },
  { entry: 'puissance', name: 'puissance', kind: 'integer', label: 'Puissance', optional: true },
] as const;

export type CarFieldEntry = (typeof carFields)[number]['entry'];

/** A car's own fields as typed or chosen in a form (numbers still as text). */
export type VehicleEntries = Record<CarFieldEntry, string>;

/** A car's own fields as sent, by their server names: an empty optional number is null. */
export type VehicleValues = Record<string, string | number | null>;

/**
 * The entries as sent; `integer` reads a whole number (`label` names the field), throwing the form's own message on
 * anything else.
 */
export function vehicleValues(
  entries: VehicleEntries,
  integer: (text: string, label: string) => number,
): VehicleValues {
  const values: VehicleValues = {};
  for (const field of carFields) {
    const text = entries[field.entry];
    if (field.kind === 'text') values[field.name] = text;
    else values[field.name] = 'optional' in field && text === '' ? null : integer(text, field.label);
  }
  return values;
}

/** A car's own fields read from the server's JSON: texts in their text form, numbers falling back to 0. */
function readCarFields(json: JsonObject): Pick<CarInit, CarFieldEntry> {
  const read: Record<string, string | number | null> = {};
  for (const field of carFields) {
    read[field.entry] = field.kind === 'text' ? readTextForm(json, field.name) : readIntOrZero(json, field.name);
  }
  return read;
}

/** The image type of a car's main photo. */
export const MAIN_PHOTO_TYPE = 'photo_principale';

/** One photo of a car: its complete URL, used as received, and its type. */
export class CarImage {
  constructor(
    readonly url: string = '',
    readonly type: string = '',
  ) {}

  static fromJson(value: unknown): CarImage {
    const json = requireObject(value, 'image');
    return new CarImage(readTextForm(json, 'url') ?? '', readTextForm(json, 'type') ?? '');
  }
}

/** How a buyer reaches the seller of a car on sale: the name they sell under, their place and their number. */
export class CarSeller {
  constructor(
    readonly name: string = '',
    readonly city: string = '',
    readonly district: string = '',
    readonly phoneNumber: string = '',
    /** An operator checked the seller's papers: the "Vérifié" badge. */
    readonly isVerified: boolean = false,
  ) {}

  static fromJson(json: JsonObject): CarSeller {
    return new CarSeller(
      readTextForm(json, 'name') ?? '',
      readTextForm(json, 'city') ?? '',
      readTextForm(json, 'district') ?? '',
      readTextForm(json, 'phone_number') ?? '',
      readBool(json, 'is_verified') ?? false,
    );
  }
}

/** The record's data fields, without its operations. */
type CarFields = {
  [K in keyof Car as Car[K] extends (...args: never[]) => unknown ? never : K]: Car[K];
};

/** Fields left out (or null) take their default: "" for texts, 0, 0.0, false, none. */
export type CarInit = { [K in keyof CarFields]?: CarFields[K] | null };

/** The url of the list's entry at `index`, "" when the list is shorter. */
function photoAt(images: CarImage[] | null, index: number): string {
  return images?.[index]?.url ?? '';
}

/** A vehicle with its photos and, when the server nests them, its repairs and diagnostics. */
export class Car {
  id: string;
  marque: string;
  modele: string;
  annee: number;
  immatriculation: string;
  carburant: string;
  transmission: string;
  kilometrage: number;
  /** The url of the first image typed "photo_principale"; "" when none has that type. */
  photoPrincipale: string;
  /** The urls of the 2nd … 6th images in list order, whatever their type; "" past the list's end. */
  photo2: string;
  photo3: string;
  photo4: string;
  photo5: string;
  photo6: string;
  /** FCFA. */
  prixLocation: number;
  images: CarImage[] | null;
  diagnostics: Diagnostics[] | null;
  repairs: Repairs[] | null;
  puissance: number;
  ownerId: string | null;
  description: string | null;
  dateAjout: string | null;
  owner: UserModel | null;
  aVendre: boolean;
  estDisponible: boolean;
  dateDisponibilite: string | null;
  dateMiseEnCirculation: string | null;
  /** Only where the car is shown for sale. */
  seller: CarSeller | null;
  /** Its papers' and service's days: only in the owner's own answers ("echeances"), none elsewhere. */
  reminders: CarReminders | null;

  constructor(init: CarInit = {}) {
    this.id = init.id ?? '';
    this.marque = init.marque ?? '';
    this.modele = init.modele ?? '';
    this.annee = init.annee ?? 0;
    this.immatriculation = init.immatriculation ?? '';
    this.carburant = init.carburant ?? '';
    this.transmission = init.transmission ?? '';
    this.kilometrage = init.kilometrage ?? 0;
    this.photoPrincipale = init.photoPrincipale ?? '';
    this.photo2 = init.photo2 ?? '';
    this.photo3 = init.photo3 ?? '';
    this.photo4 = init.photo4 ?? '';
    this.photo5 = init.photo5 ?? '';
    this.photo6 = init.photo6 ?? '';
    this.prixLocation = init.prixLocation ?? 0;
    this.images = init.images ?? null;
    this.diagnostics = init.diagnostics ?? null;
    this.repairs = init.repairs ?? null;
    this.puissance = init.puissance ?? 0;
    this.ownerId = init.ownerId ?? null;
    this.description = init.description ?? null;
    this.dateAjout = init.dateAjout ?? null;
    this.owner = init.owner ?? null;
    this.aVendre = init.aVendre ?? false;
    this.estDisponible = init.estDisponible ?? false;
    this.dateDisponibilite = init.dateDisponibilite ?? null;
    this.dateMiseEnCirculation = init.dateMiseEnCirculation ?? null;
    this.seller = init.seller ?? null;
    this.reminders = init.reminders ?? null;
  }

  /**
   * Texts take the text form of any value and numbers are read from it (falling back to 0); the two booleans,
   * the owner and every element of "images", "diagnostics" and "repairs" must have their JSON type, else it throws.
   */
  static fromJson(value: unknown): Car {
    const json = requireObject(value, 'car');
    const images = readObjectList(json, 'images', CarImage.fromJson);
    return new Car({
      id: readTextForm(json, 'id'),
      ...readCarFields(json),
      photoPrincipale: images?.find((image) => image.type === MAIN_PHOTO_TYPE)?.url,
      photo2: photoAt(images, 1),
      photo3: photoAt(images, 2),
      photo4: photoAt(images, 3),
      photo5: photoAt(images, 4),
      photo6: photoAt(images, 5),
      prixLocation: readDecimalOrZero(json, 'prix_location'),
      images,
      diagnostics: readObjectList(json, 'diagnostics', Diagnostics.fromJson),
      repairs: readObjectList(json, 'repairs', Repairs.fromJson),
      ownerId: readTextForm(json, 'owner_id'),
      description: readTextForm(json, 'description'),
      dateAjout: readTextForm(json, 'date_ajout', 'created_at'),
      owner: readObject(json, 'owner', (owner) => UserModel.fromJson(owner)),
      aVendre: readBool(json, 'a_vendre'),
      estDisponible: readBool(json, 'est_disponible'),
      dateDisponibilite: readTextForm(json, 'date_disponibilite'),
      seller: readObject(json, 'seller', CarSeller.fromJson),
      reminders: readObject(json, 'echeances', carRemindersFromJson),
    });
  }
}
