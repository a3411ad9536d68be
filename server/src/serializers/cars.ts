/*
 * Turns a car row and its photo rows into the object the app reads: 0/1 columns become booleans
 * and a null `prix` goes out as 0. Repairs and diagnostics arrive already serialized and are
 * attached unchanged.
 */
import type { CarImageRow, CarRow } from '../db/types.js';
import { carFieldValues } from './car_fields.js';
import type { DiagnosticJson } from './diagnostics.js';
import type { RepairJson } from './repairs.js';
import type { PublicUrls } from './urls.js';

export interface CarHistory {
  repairs: RepairJson[];
  diagnostics: DiagnosticJson[];
}

/** Car photos are absolute URLs; the first one is the main photo. */
function carImagesJson(images: CarImageRow[], urls: PublicUrls) {
  // Sorts a copy because `sort` reorders in place. The lowest position is the main photo, whatever
  // its value: positions 5, 2, 3 make 2 the `photo_principale`.
  return [...images]
    .sort((a, b) => a.position - b.position)
    .map((image, index) => ({
      id: image.id,
      url: urls.file(image.path),
      type: index === 0 ? 'photo_principale' : 'photo',
    }));
}

/**
 * Without `history` the keys `repairs` and `diagnostics` are absent, not empty arrays.
 */
export function carJson(row: CarRow, images: CarImageRow[], urls: PublicUrls, history?: CarHistory) {
  return {
    id: row.id,
    owner_id: row.owner_id,
    ...carFieldValues(row),
    prix_location: row.prix ?? 0,
    description: row.description,
    a_vendre: row.a_vendre === 1,
    est_disponible: row.est_disponible === 1,
    date_disponibilite: row.date_disponibilite,
    date_ajout: row.created_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    images: carImagesJson(images, urls),
    ...(history ? { repairs: history.repairs, diagnostics: history.diagnostics } : {}),
  };
}

export type CarJson = ReturnType<typeof carJson>;
