import { location } from '@/core/platform/location';

/** Whether the device's position may be read, or why not. */
export type LocationAccess = 'granted' | 'serviceOff' | 'denied' | 'deniedForever';

/**
 * The check a map screen runs before it reads the device's position: the location service must be on, and a
 * permission not answered yet is asked for once. Holds no Leaflet code.
 */
export async function requestLocationAccess(): Promise<LocationAccess> {
  const service = location();
  if (!(await service.isServiceEnabled())) return 'serviceOff';
  const permission = await service.checkPermission();
  return permission === 'denied' ? service.requestPermission() : permission;
}
