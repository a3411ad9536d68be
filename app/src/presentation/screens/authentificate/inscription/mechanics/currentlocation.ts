import { errorText } from '@/core/errors';
import { location, type Position } from '@/core/platform/location';
import { requestLocationAccess, type LocationAccess } from '@/core/widgets/map/locationaccess';

const refusals: Record<Exclude<LocationAccess, 'granted'>, string> = {
  serviceOff: 'Le service de localisation est désactivé',
  denied: 'Permission de localisation refusée',
  deniedForever: 'Permission de localisation définitivement refusée',
};

/** Checks the location service and permission (asking once when it may), then reads the current position. */
export async function locateDevice(): Promise<{ position: Position } | { message: string }> {
  try {
    const access = await requestLocationAccess();
    if (access !== 'granted') return { message: refusals[access] };
    return { position: await location().getCurrentPosition() };
  } catch (error) {
    return { message: `Erreur de localisation: ${errorText(error)}` };
  }
}

/** The zoom the workshop's map starts at and returns to on the located position. */
export const positionZoom = 15;
