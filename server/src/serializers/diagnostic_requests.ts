/*
 * Builds the answer for one diagnostic request from its row and from what the caller has already
 * loaded and serialized. Nothing is fetched here: the people and the car pass through as given,
 * null included, and only the photo paths are turned into addresses.
 */
import type { DiagnosticRequestRow } from '../db/types.js';
import type { CarJson } from './cars.js';
import type { PublicUrls } from './urls.js';
import type { publicUserJson } from './users.js';

/** A request as the app reads it; "images" are the addresses of the photos stored with it. */
export function diagnosticRequestJson(
  row: DiagnosticRequestRow,
  images: string[],
  urls: PublicUrls,
  people: { client: ReturnType<typeof publicUserJson> | null; professional: ReturnType<typeof publicUserJson> | null },
  car: CarJson | null,
  distanceKm: number | null = null,
) {
  // Columns are named one by one, so a new column stays out of the answer until added here. A null
  // `distance_km` means no distance was given, while 0 is kept as a distance.
  return {
    id: row.id,
    car_id: row.car_id,
    client_id: row.client_id,
    professional_id: row.professional_id,
    problem_description: row.problem_description,
    problem_type: row.problem_type,
    urgency_level: row.urgency_level,
    preferred_date: row.preferred_date,
    preferred_time: row.preferred_time,
    status: row.status,
    client: people.client,
    professional: people.professional,
    car,
    images: images.map((image) => urls.file(image)),
    notes: row.notes,
    specialist_notes: row.specialist_notes,
    estimated_cost: row.estimated_cost,
    estimated_time: row.estimated_time,
    distance_km: distanceKm,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
