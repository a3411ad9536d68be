// Leaflet module: import only from a lazily loaded map view (see leafletsetup.ts).
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import type { MapController } from './mapcontroller';

/** Lets a `MapController` move the map it is drawn in. */
export function MapControllerBinding({ controller }: { controller: MapController }) {
  const map = useMap();
  useEffect(
    () => controller.attach((view) => map.setView([view.latitude, view.longitude], view.zoom)),
    [controller, map],
  );
  return null;
}
