import { AppError } from '@/core/errors';
import { log } from '@/core/logger';
import type { LocalFile } from '@/core/platform/imagepicker';
import { Repairs } from '@/data/models/repairs';
import { readInt } from '@/data/models/decode';
import { callJson, type JsonCall } from './calljson';
import { ACCEPT_JSON, CONTENT_JSON, DEFAULT_FILE_TYPE, MultipartForm, sessionBearer } from './http';

/** One field of a new repair: a text, an integer, or none (then the field is not sent at all). */
export type RepairDataValue = string | number | null;

/** The outcome of a rating: the repair as stored now and the specialist's new average mark. */
export interface RatingResult {
  repair: Repairs;
  mechanicRating: number;
}

/** The repair's text fields in order (none left out), then the before and after photos and the diagnostic images, as raw bytes. */
function repairForm(
  repairData: Record<string, RepairDataValue>,
  beforeImage: LocalFile | null,
  afterImage: LocalFile | null,
  diagnosticImages: readonly LocalFile[],
): MultipartForm {
  const form = new MultipartForm();
  for (const [key, value] of Object.entries(repairData)) {
    if (value === null) continue;
    form.addField(key, String(value));
    log.debug('Champ ajouté: ', key, ' = ', value);
  }
  const rawBytes = { contentType: DEFAULT_FILE_TYPE };
  if (beforeImage) form.addFile('before_repair_image', beforeImage, rawBytes);
  if (afterImage) form.addFile('after_repair_image', afterImage, rawBytes);
  diagnosticImages.forEach((image, index) => {
    form.addFile('diagnostic_images[]', image, rawBytes);
    log.debug('Image de diagnostic ', index + 1, ' ajoutée: ', image.path);
  });
  return form;
}

/** The repair endpoints. Keeps no state. */
export class RepairService {
  /**
   * Uploads a new repair with its photos and answers the "data" of the server's answer (null when it has none).
   * The stored token goes with it: the server records the repair in the name of the signed-in specialist only.
   */
  static createRepair(
    repairData: Record<string, RepairDataValue>,
    beforeImage: LocalFile | null,
    afterImage: LocalFile | null,
    diagnosticImages: readonly LocalFile[],
  ): Promise<unknown> {
    return callJson(RepairService.creationCall(repairData, beforeImage, afterImage, diagnosticImages));
  }

  /** The call that records a new repair, for `createRepair` or the outbox. */
  static creationCall(
    repairData: Record<string, RepairDataValue>,
    beforeImage: LocalFile | null,
    afterImage: LocalFile | null,
    diagnosticImages: readonly LocalFile[],
  ): JsonCall<unknown> {
    log.debug('Début de createRepair, données: ', repairData);
    log.debug('Photo avant: ', beforeImage?.path ?? null, ', photo après: ', afterImage?.path ?? null);
    log.debug("Nombre d'images de diagnostic: ", diagnosticImages.length);
    return {
      tag: 'createRepair',
      method: 'POST',
      path: '/repairs',
      headers: sessionBearer(),
      body: repairForm(repairData, beforeImage, afterImage, diagnosticImages),
      ok: 201,
      decode: (answer) => answer.object().data ?? null,
      refused: 'La réparation n’a pas été enregistrée',
    };
  }

  /** One repair, read again from the server. */
  static getRepairDetails(repairId: string): Promise<Repairs> {
    return callJson({
      tag: 'getRepairDetails',
      method: 'GET',
      path: `/repairs/${encodeURIComponent(repairId)}`,
      headers: sessionBearer().then((token) => ({ ...ACCEPT_JSON, ...token })),
      ok: 200,
      decode: (answer) => Repairs.fromJson(answer.object().data),
      refused: 'Échec du chargement de la réparation',
    });
  }

  /** How many repairs the vehicle has. */
  static async getRepairsCount(vehicleId: string): Promise<number> {
    return callJson({
      tag: 'getRepairsCount',
      method: 'GET',
      path: `/repairs/vehicle/${encodeURIComponent(vehicleId)}/count`,
      headers: sessionBearer().then((token) => ({ ...ACCEPT_JSON, ...token })),
      ok: 200,
      decode: (answer) => readInt(answer.object(), 'count') ?? 0,
      refused: 'Échec du chargement du nombre de réparations',
    });
  }

  /** The owner's mark for the specialist of this repair, from 1 to 5. */
  static rateRepair(repairId: string, rating: number): Promise<RatingResult> {
    return callJson({
      tag: 'rateRepair',
      method: 'POST',
      path: `/repairs/${encodeURIComponent(repairId)}/rating`,
      headers: sessionBearer().then((token) => ({ ...CONTENT_JSON, ...ACCEPT_JSON, ...token })),
      body: { rating },
      ok: 200,
      decode: (answer) => {
        const json = answer.object();
        const mechanicRating = json.mechanic_rating;
        if (typeof mechanicRating !== 'number') throw new AppError('"mechanic_rating" doit être un nombre');
        return { repair: Repairs.fromJson(json.data), mechanicRating };
      },
      refused: "Échec de l'envoi de la notation",
    });
  }
}
