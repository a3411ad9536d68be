import { FormatError, RefusedError } from '@/core/errors';
import { isJsonObject, type JsonObject } from '@/core/json';
import { log } from '@/core/logger';
import type { LocalFile } from '@/core/platform/imagepicker';
import { formatDouble } from '@/core/textform';
import { Car } from '@/data/models/car';
import { carRemindersJson, type CarReminders } from '@/data/models/carreminders';
import { type Answer, callJson, type JsonCall } from './calljson';
import { ACCEPT_JSON, CONTENT_JSON, DEFAULT_FILE_TYPE, MultipartForm, type HeaderSet, sessionBearer } from './http';

/** A floating-point value of the car's data: sent with a decimal part (5000000 → "5000000.0"). */
export interface DoubleValue {
  readonly double: number;
}

export function asDouble(value: number): DoubleValue {
  return { double: value };
}

/** One value of the car's data: a text, an integer (a plain number), a floating-point number, or none (not sent). */
export type CarDataValue = string | number | DoubleValue | null;

export type CarData = Record<string, CarDataValue>;

function fieldText(value: string | number | DoubleValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return formatDouble(value.double);
}

/** The text after the last "." of a path; the whole path when it has none. */
function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** The car's fields in order (none left out), the photos as photo_0.jpg…, then the papers given, as raw bytes. */
export function carForm(
  carData: CarData,
  photos: readonly LocalFile[],
  papers: {
    assurance: LocalFile | null;
    visite_technique: LocalFile | null;
    tvm: LocalFile | null;
    carte_grise?: LocalFile | null;
  },
): MultipartForm {
  const form = new MultipartForm();
  for (const [key, value] of Object.entries(carData)) {
    if (value !== null) form.addField(key, fieldText(value));
  }
  photos.forEach((photo, index) =>
    form.addFile('photos_vehicule[]', photo, { fileName: `photo_${index}.jpg`, contentType: DEFAULT_FILE_TYPE }),
  );
  for (const [name, file] of Object.entries(papers)) {
    if (!file) continue;
    form.addFile(name, file, {
      fileName: `${name}_${Date.now()}.${extensionOf(file.path)}`,
      contentType: DEFAULT_FILE_TYPE,
    });
  }
  return form;
}

function decodeCars(answer: Answer): Car[] {
  const cars = answer.list().map((element) => Car.fromJson(element));
  log.debug(`${cars.length} voiture(s) décodée(s)`);
  return cars;
}

/** A car refused because its plate is registered on another account: its transfer may be asked for. */
/** A refusal (409) of a plate registered to another account, which the user may ask to have transferred. */
export class PlateTakenError extends RefusedError {
  constructor(
    message: string,
    readonly plate: string,
  ) {
    super(message, 409);
  }
}

function plateTaken(answer: Answer, message: string): PlateTakenError | undefined {
  const json = answer.objectOrNull();
  if (answer.status !== 409 || json?.transfert_possible !== true || typeof json.plaque !== 'string') return undefined;
  return new PlateTakenError(message, json.plaque);
}

/** One page of the cars for sale: `page` counts from 1, `perPage` is at most 100. */
export interface SalePage {
  readonly page: number;
  readonly perPage: number;
}

/** The car endpoints: an owner's cars, the cars for sale, adding a car, the plate search. Keeps no state. */
export class CarServices {
  static getCarsByOwner(ownerId: string): Promise<Car[]> {
    return callJson({
      tag: 'getCarsByOwner',
      method: 'GET',
      path: `/cars/owner/${encodeURIComponent(ownerId)}`,
      headers: CarServices._getAuthHeaderss(),
      ok: 200,
      decode: decodeCars,
      refused: 'Impossible de charger vos voitures',
    });
  }

  /** Every car for sale, or only the page asked for (a page shorter than `perPage` is the last). */
  static getAvailableCarsForSale(window?: SalePage): Promise<Car[]> {
    return callJson({
      tag: 'getAvailableCarsForSale',
      method: 'GET',
      path: '/cars/available-for-sale',
      query: window && [
        ['page', String(window.page)],
        ['per_page', String(window.perPage)],
      ],
      headers: CarServices._getAuthHeaders(),
      ok: 200,
      bodyLogLimit: 200,
      decode: decodeCars,
      refused: 'Impossible de charger les voitures en vente',
    });
  }

  /**
   * Sends the stored token too: the server adds a car only to the account signed in. The registration card, which only
   * the sell flow takes, goes after the other papers.
   */
  static createCar(
    carData: CarData,
    assuranceFile: LocalFile | null,
    photos: readonly LocalFile[],
    tvmFile: LocalFile | null,
    visiteTechniqueFile: LocalFile | null,
    carteGriseFile: LocalFile | null = null,
  ): Promise<Car> {
    return callJson(
      CarServices.creationCall(carData, assuranceFile, photos, tvmFile, visiteTechniqueFile, carteGriseFile),
    );
  }

  /** The call that adds a car, for `createCar` or the outbox. */
  static creationCall(
    carData: CarData,
    assuranceFile: LocalFile | null,
    photos: readonly LocalFile[],
    tvmFile: LocalFile | null,
    visiteTechniqueFile: LocalFile | null,
    carteGriseFile: LocalFile | null = null,
  ): JsonCall<Car> {
    return {
      tag: 'createCar',
      method: 'POST',
      path: '/cars',
      headers: sessionBearer().then((token) => ({ ...ACCEPT_JSON, ...token })),
      body: carForm(carData, photos, {
        assurance: assuranceFile,
        visite_technique: visiteTechniqueFile,
        tvm: tvmFile,
        carte_grise: carteGriseFile,
      }),
      ok: 201,
      decode: (answer) => Car.fromJson(answer.object()),
      refused: 'La voiture n’a pas été enregistrée',
      refusal: plateTaken,
    };
  }

  /** Changes one of the owner's cars' paper and service days and its mileage; the changed car comes back. */
  static updateReminders(carId: string, reminders: CarReminders, kilometrage: number): Promise<Car> {
    return callJson({
      tag: 'updateReminders',
      method: 'PUT',
      path: `/cars/${encodeURIComponent(carId)}/echeances`,
      headers: CarServices._getAuthHeaderss(),
      body: { ...carRemindersJson(reminders), kilometrage },
      ok: 200,
      decode: (answer) => Car.fromJson(answer.object()),
      refused: 'Les échéances n’ont pas été enregistrées',
    });
  }

  /**
   * Puts one of the signed-in user's cars on sale (at `price`, or at its last price when none is given), or takes it
   * off sale; resolves with the car as the market shows it.
   */
  static setCarSale(carId: string, sale: { onSale: boolean; price?: number }): Promise<Car> {
    return callJson({
      tag: 'setCarSale',
      method: 'PUT',
      path: `/cars/${encodeURIComponent(carId)}/sale`,
      headers: CarServices._getAuthHeaderss(),
      body: { a_vendre: sale.onSale, ...(sale.price === undefined ? {} : { prix: sale.price }) },
      ok: 200,
      decode: (answer) => Car.fromJson(answer.object()),
      refused: 'La vente n’a pas été modifiée',
    });
  }

  /** The cars with this plate as the server sends them (not decoded); none when the server knows no such plate. */
  static searchByPlate(plate: string): Promise<JsonObject[]> {
    return callJson({
      tag: 'searchByPlate',
      method: 'POST',
      path: '/cars/search',
      headers: CarServices._getAuthHeaderss(),
      body: { plate },
      ok: [200, 404],
      decode: (answer) => {
        if (answer.status === 404) return [];
        const json = answer.json();
        if (!Array.isArray(json) || !json.every(isJsonObject)) {
          throw new FormatError(`JSON list of objects expected\n${answer.body}`);
        }
        return json;
      },
      refused: 'La recherche n’a pas abouti',
    });
  }

  /** The JSON headers only, without any token (the name says "auth", but none is sent). */
  static _getAuthHeaders(): HeaderSet {
    return { ...ACCEPT_JSON, ...CONTENT_JSON };
  }

  /** The JSON headers with the stored token: the calls that need the user signed in. */
  static async _getAuthHeaderss(): Promise<HeaderSet> {
    return { ...CarServices._getAuthHeaders(), ...(await sessionBearer()) };
  }
}
