export interface Position {
  latitude: number;
  longitude: number;
}

const earthRadiusKm = 6371;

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
