import { sql } from 'kysely';

export interface Position {
  latitude: number;
  longitude: number;
}

const earthRadiusKm = 6371;
const kmPerDegree = (Math.PI * earthRadiusKm) / 180;

export const radians = (degrees: number) => (degrees * Math.PI) / 180;
export const halfSine = (angle: number) => Math.sin(angle / 2) ** 2;

/** A place given by coordinates that may be missing, or none. */
export function positionOf(place: { latitude: number | null; longitude: number | null }): Position | null {
  return place.latitude === null || place.longitude === null
    ? null
    : { latitude: place.latitude, longitude: place.longitude };
}

/** The great-circle distance, in kilometres. */
export function distanceKm(from: Position, to: Position): number {
  const term =
    halfSine(radians(to.latitude - from.latitude)) +
    Math.cos(radians(from.latitude)) *
      Math.cos(radians(to.latitude)) *
      halfSine(radians(to.longitude - from.longitude));
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(term)));
}

/** A distance as shown before a request is taken: whole kilometres, 0 for under one. */
export const coarseKm = (km: number) => (km < 1 ? 0 : Math.round(km));

/** The bands of latitude `diagnostic_requests.latitude_band` numbers, as migration 050 made it: floor(latitude × 10). */
const latitudeBandsPerDegree = 10;

/**
 * The rows within `km` of `from`, for a query on their `latitude` and `longitude` columns: `within` keeps those of a
 * box an index on the columns narrows to, then of the circle; `squared`, the squared distance on the plane tangent at
 * `from` (within a per cent of the great-circle one at these distances), orders them; `latitudeBands`, the bands of
 * latitude the box overlaps. Plain arithmetic, the same on SQLite and PostgreSQL.
 */
export function near(from: Position, km: number) {
  const latitudeSpan = km / kmPerDegree;
  const cosine = Math.max(Math.cos(radians(from.latitude)), 0.01);
  const longitudeSpan = latitudeSpan / cosine;
  const { latitude, longitude } = from;
  const lowest = Math.floor((latitude - latitudeSpan) * latitudeBandsPerDegree);
  const highest = Math.floor((latitude + latitudeSpan) * latitudeBandsPerDegree);
  const latitudeBands = Array.from({ length: highest - lowest + 1 }, (_, index) => lowest + index);
  const squared = sql<number>`((latitude - ${latitude}) * (latitude - ${latitude}) + (longitude - ${longitude}) * (longitude - ${longitude}) * ${cosine * cosine})`;
  const within = sql<boolean>`(latitude between ${latitude - latitudeSpan} and ${latitude + latitudeSpan}
    and longitude between ${longitude - longitudeSpan} and ${longitude + longitudeSpan}
    and ${squared} <= ${latitudeSpan * latitudeSpan})`;
  return { squared, within, latitudeBands };
}
