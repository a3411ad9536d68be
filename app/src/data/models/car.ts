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
import { Diagnostics } from './diagnostics';
import { Repairs } from './repairs';
import { UserModel } from './usermodel';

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
  ) {}

  static fromJson(json: JsonObject): CarSeller {
    return new CarSeller(
      readTextForm(json, 'name') ?? '',
      readTextForm(json, 'city') ?? '',
      readTextForm(json, 'district') ?? '',
      readTextForm(json, 'phone_number') ?? '',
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
      marque: readTextForm(json, 'marque'),
      modele: readTextForm(json, 'modele'),
      annee: readIntOrZero(json, 'annee'),
      immatriculation: readTextForm(json, 'immatriculation'),
      carburant: readTextForm(json, 'carburant'),
      transmission: readTextForm(json, 'transmission'),
      kilometrage: readIntOrZero(json, 'kilometrage'),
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
      puissance: readIntOrZero(json, 'puissance'),
      ownerId: readTextForm(json, 'owner_id'),
      description: readTextForm(json, 'description'),
      dateAjout: readTextForm(json, 'date_ajout', 'created_at'),
      owner: readObject(json, 'owner', (owner) => UserModel.fromJson(owner)),
      aVendre: readBool(json, 'a_vendre'),
      estDisponible: readBool(json, 'est_disponible'),
      dateDisponibilite: readTextForm(json, 'date_disponibilite'),
      dateMiseEnCirculation: readTextForm(json, 'date_mise_en_circulation'),
      seller: readObject(json, 'seller', CarSeller.fromJson),
    });
  }
}
