import { errorText } from '../../../../../core/errors';
import { location, type Position } from '../../../../../core/platform/location';

/** The device's position, or the message telling why it could not be read. */
export type LocateOutcome = { position: Position } | { message: string };

/** Checks the location service and permission (asking once when it may), then reads the current position. */
export async function locateDevice(): Promise<LocateOutcome> {
  try {
    const service = location();
    if (!(await service.isServiceEnabled())) return { message: 'Le service de localisation est désactivé' };
    let permission = await service.checkPermission();
    if (permission === 'denied') {
      permission = await service.requestPermission();
      if (permission === 'denied') return { message: 'Permission de localisation refusée' };
    }
    if (permission === 'deniedForever') return { message: 'Permission de localisation définitivement refusée' };
    return { position: await service.getCurrentPosition() };
  } catch (error) {
    return { message: `Erreur de localisation: ${errorText(error)}` };
  }
}

/** The zoom the workshop's map starts at and returns to on the located position. */
export const positionZoom = 15;
