import { useEffect, useRef, useState } from 'react';
import { useMounted } from '@/core/navigation';
import { location } from '@/core/platform/location';
import { log } from '@/core/logger';
import { requestLocationAccess } from '@/core/widgets/map/locationaccess';
import type { MapController } from '@/core/widgets/map/mapcontroller';
import { locationMessages, mapSettings } from './mapsettings';

export interface MapLocationState {
  /** True once the device's position may be used (the position layer is drawn). */
  permissionGranted: boolean;
  /** The text of the red box; "" when there is nothing to report. */
  message: string;
}

/**
 * The location check of a map screen: runs once when the screen is created, asks for the permission when it
 * has not been answered yet, and centres the map on the user when it may.
 */
export function useMapLocation(controller: MapController): MapLocationState {
  const [state, setState] = useState<MapLocationState>({ permissionGranted: false, message: '' });
  const mounted = useMounted();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;

    const report = (message: string) => {
      if (mounted()) setState({ permissionGranted: false, message });
    };

    const centerMapOnCurrentLocation = async () => {
      try {
        const position = await location().getCurrentPosition();
        if (!mounted()) return;
        controller.move(position.latitude, position.longitude, mapSettings.zoomOnUser);
      } catch (error) {
        log.error('Position indisponible: ', error);
        if (mounted()) setState((current) => ({ ...current, message: locationMessages.positionFailed }));
      }
    };

    const checkLocationPermission = async () => {
      try {
        const access = await requestLocationAccess();
        if (access !== 'granted') return report(locationMessages[access]);
        if (!mounted()) return;
        setState({ permissionGranted: true, message: '' });
        await centerMapOnCurrentLocation();
      } catch (error) {
        log.error('Vérification de la localisation impossible: ', error);
        report(locationMessages.positionFailed);
      }
    };

    void checkLocationPermission();
  }, [controller, mounted]);

  return state;
}
