import { errorText } from '@/core/errors';
import { location, locationFailure, type Position } from '@/core/platform/location';
import { requestLocationAccess, type LocationAccess } from '@/core/widgets/map/locationaccess';

const refusals: Record<Exclude<LocationAccess, 'granted'>, string> = {
  serviceOff: 'Le service de localisation est désactivé',
  denied: 'Permission de localisation refusée',
  deniedForever: 'Permission de localisation définitivement refusée',
};

/** How long reading the position may take; a device without a fix could otherwise keep the spinner up for ever. */
export const positionTimeLimitMs = 20_000;

/** The position read, failed as a time-out once the time limit has passed. */
function readPositionWithinTimeLimit(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(locationFailure('timeout')), positionTimeLimitMs);
    location()
      .getCurrentPosition()
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** Checks the location service and permission (asking once when it may), then reads the current position. */
export async function locateDevice(): Promise<{ position: Position } | { message: string }> {
  try {
    const access = await requestLocationAccess();
    if (access !== 'granted') return { message: refusals[access] };
    return { position: await readPositionWithinTimeLimit() };
  } catch (error) {
    return { message: `Erreur de localisation: ${errorText(error)}` };
  }
}

/** The zoom the workshop's map starts at and returns to on the located position. */
export const positionZoom = 15;
