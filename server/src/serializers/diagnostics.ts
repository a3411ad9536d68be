/*
 * Shapes diagnostic rows for the app, along with a reduced car object for the repair form.
 */
import type { CarRow, DiagnosticRow } from '../db/types.js';

/**
 * The details go out under two keys, diagnostic_details and description, and created_at also as
 * date. carViews hands this function straight to map, so a second parameter would receive the
 * array index.
 */
export function diagnosticJson(row: DiagnosticRow) {
  return {
    id: row.id,
    car_id: row.car_id,
    mechanic_id: row.mechanic_id,
    diagnostic_details: row.diagnostic_details,
    description: row.diagnostic_details,
    actionrecommender: row.actionrecommender,
    date_diagnostic: row.date_diagnostic,
    type_diagnostic: row.type_diagnostic,
    coutestime: row.coutestime,
    graviter: row.graviter,
    suivi: row.suivi === 1,
    date: row.created_at,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export type DiagnosticJson = ReturnType<typeof diagnosticJson>;

/** The short vehicle object that the repair form reads from a diagnostic; without the owner's name. */
export function diagnosticVehicleJson(car: CarRow) {
  return {
    id: car.id,
    marque: car.marque,
    modele: car.modele,
    immatriculation: car.immatriculation,
    kilometrage: car.kilometrage,
  };
}
