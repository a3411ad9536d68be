import { MapContainer, Marker, useMapEvents } from 'react-leaflet';
import { DevicePositionLayer } from '@/core/widgets/map/devicepositionlayer';
import { L } from '@/core/widgets/map/leafletsetup';
import type { MapController } from '@/core/widgets/map/mapcontroller';
import { MapControllerBinding } from '@/core/widgets/map/mapcontrollerbinding';
import { appColors } from '@/core/widgets/colors';
import { defaultMapCenter } from '@/core/widgets/map/mapcenter';
import { OsmTileLayer } from '@/core/widgets/map/osmtilelayer';
import { positionZoom } from './currentlocation';

const deepestZoom = 22;

// The Material "location on" pin, red, 40 by 40, its tip on the point.
const pinIcon = L.divIcon({
  className: 'meka-workshop-pin',
  iconSize: [40, 40],
  iconAnchor: [20, 38],
  html:
    `<svg viewBox="0 0 24 24" width="40" height="40" fill="${appColors.red}" style="display:block" aria-hidden="true"><path d="M12 2C8.13 2 5 5.13 ` +
    '5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 ' +
    '2.5 2.5-1.12 2.5-2.5 2.5z"/></svg>',
});

export interface PositionMapProps {
  controller: MapController;
  position: { latitude: number; longitude: number } | null;
  onTap: (latitude: number, longitude: number) => void;
}

function TapToSetPosition({ onTap }: Pick<PositionMapProps, 'onTap'>) {
  useMapEvents({ click: (event) => onTap(event.latlng.lat, event.latlng.lng) });
  return null;
}

/**
 * The workshop's map (loaded on demand with Leaflet), on the position or else on Cotonou: a tap sets the position,
 * shown by a red pin.
 */
export default function PositionMap({ controller, position, onTap }: PositionMapProps) {
  const center = position ?? defaultMapCenter;
  return (
    <MapContainer
      center={[center.latitude, center.longitude]}
      zoom={positionZoom}
      maxZoom={deepestZoom}
      zoomControl={false}
      style={{ width: '100%', height: '100%' }}
    >
      <OsmTileLayer maxZoom={deepestZoom} />
      <MapControllerBinding controller={controller} />
      <TapToSetPosition onTap={onTap} />
      <DevicePositionLayer />
      {/* Above the device's own dot, which often sits on the same point. */}
      {position && <Marker position={[position.latitude, position.longitude]} icon={pinIcon} zIndexOffset={1000} />}
    </MapContainer>
  );
}
