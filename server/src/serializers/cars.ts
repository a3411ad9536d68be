/*
 * Turns a car row and its image rows into the object sent to the app, with 0/1 columns as booleans
 * and a null price as 0. The history keys exist only when a history is passed.
 */
import type { CarImageRow, CarRow } from '../db/types.js';
import type { DiagnosticJson } from './diagnostics.js';
import type { RepairJson } from './repairs.js';
import type { PublicUrls } from './urls.js';

export interface CarHistory {
  repairs: RepairJson[];
  diagnostics: DiagnosticJson[];
}

/** Car photos are absolute URLs; the first one is the main photo. */
function carImagesJson(images: CarImageRow[], urls: PublicUrls) {
  // sort works in place, so a copy protects the caller's array. The main photo is chosen after
  // sorting: positions 3 and 1 make the image at 1 the main one, even though neither is 0.
  return [...images]
    .sort((a, b) => a.position - b.position)
    .map((image, index) => ({
      id: image.id,
      url: urls.file(image.path),
      type: index === 0 ? 'photo_principale' : 'photo',
    }));
}

export function carJson(row: CarRow, images: CarImageRow[], urls: PublicUrls, history?: CarHistory) {
  return {
    id: row.id,
    owner_id: row.owner_id,
    marque: row.marque,
    modele: row.modele,
    annee: row.annee,
    immatriculation: row.immatriculation,
    carburant: row.carburant,
    transmission: row.transmission,
    kilometrage: row.kilometrage,
    puissance: row.puissance,
    prix_location: row.prix ?? 0,
    description: row.description,
    a_vendre: row.a_vendre === 1,
    est_disponible: row.est_disponible === 1,
    date_mise_en_circulation: row.date_mise_en_circulation,
    date_disponibilite: row.date_disponibilite,
    date_ajout: row.created_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
    images: carImagesJson(images, urls),
    ...(history ? { repairs: history.repairs, diagnostics: history.diagnostics } : {}),
  };
}

/**
 * Derived from the return value, so a field changed in carJson changes this type too.
 */
export type CarJson = ReturnType<typeof carJson>;
