// Leaflet module: import only from a lazily loaded map view (see leafletsetup.ts).
import { L } from './leafletsetup';
import { useEffect, useState } from 'react';
import { Circle, Marker } from 'react-leaflet';
import { log } from '@/core/logger';
import { location, type Position } from '@/core/platform/location';
import { appColors } from '@/core/widgets/colors';

/** A blue filled circle 25 across with a soft grey shadow, centred in a 20 × 20 marker area. */
const devicePositionIcon = L.divIcon({
  className: 'meka-user-position',
  iconSize: [20, 20],
  html:
    '<div style="width:25px;height:25px;margin:-2.5px;border-radius:50%;' +
    `background:${appColors.blue};box-shadow:0 1px 4px rgba(0,0,0,.35)"></div>`,
});

/** The device's own position, followed as it changes, with its accuracy circle. */
export function DevicePositionLayer() {
  const [position, setPosition] = useState<Position | null>(null);

  useEffect(
    () =>
      location().watchPosition(setPosition, (error) => {
        log.error('Suivi de la position interrompu: ', error);
      }),
    [],
  );

  if (!position) return null;
  const center: [number, number] = [position.latitude, position.longitude];
  return (
    <>
      <Circle
        center={center}
        radius={position.accuracy}
        interactive={false}
        pathOptions={{ stroke: false, fillColor: appColors.blue, fillOpacity: 24 / 255 }}
      />
      <Marker position={center} icon={devicePositionIcon} interactive={false} keyboard={false} />
    </>
  );
}
