import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useState } from 'react';
import { MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { log } from '../../../../../core/logger';
import { location, type Position } from '../../../../../core/platform/location';
import type { MapController } from '../../../pages/map/mapcontroller';
import { positionZoom } from './currentlocation';

const tileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const tileAttribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
const deepestTileZoom = 19;

// The Material "location on" pin, red, 40 by 40, its tip on the point.
const pinIcon = L.divIcon({
  className: 'meka-workshop-pin',
  iconSize: [40, 40],
  iconAnchor: [20, 38],
  html:
    '<svg viewBox="0 0 24 24" width="40" height="40" fill="#F44336" style="display:block" aria-hidden="true"><path d="M12 2C8.13 2 5 5.13 ' +
    '5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 ' +
    '2.5 2.5-1.12 2.5-2.5 2.5z"/></svg>',
});

const ownPositionIcon = L.divIcon({
  className: 'meka-own-position',
  iconSize: [18, 18],
  html: '<div style="width:18px;height:18px;border-radius:50%;background:#2196F3;border:2px solid #fff;box-sizing:border-box;box-shadow:0 1px 4px rgba(0,0,0,.35)"></div>',
});

export interface PositionMapProps {
  controller: MapController;
  position: { latitude: number; longitude: number } | null;
  onTap: (latitude: number, longitude: number) => void;
}

function MapBindings({ controller, onTap }: Pick<PositionMapProps, 'controller' | 'onTap'>) {
  const map = useMap();
  useEffect(
    () => controller.attach((view) => map.setView([view.latitude, view.longitude], view.zoom)),
    [controller, map],
  );
  useMapEvents({ click: (event) => onTap(event.latlng.lat, event.latlng.lng) });
  return null;
}

/** The device's own position, followed as it changes. */
function OwnPositionLayer() {
  const [position, setPosition] = useState<Position | null>(null);
  useEffect(
    () => location().watchPosition(setPosition, (error) => log.error('Suivi de la position interrompu: ', error)),
    [],
  );
  if (!position) return null;
  return (
    <Marker
      position={[position.latitude, position.longitude]}
      icon={ownPositionIcon}
      interactive={false}
      keyboard={false}
    />
  );
}

/** The workshop's map (loaded on demand with Leaflet): a tap sets the position, shown by a red pin. */
export default function PositionMap({ controller, position, onTap }: PositionMapProps) {
  return (
    <MapContainer
      center={position ? [position.latitude, position.longitude] : [0, 0]}
      zoom={positionZoom}
      zoomControl={false}
      style={{ width: '100%', height: '100%' }}
    >
      <TileLayer url={tileUrl} attribution={tileAttribution} maxNativeZoom={deepestTileZoom} maxZoom={22} />
      <MapBindings controller={controller} onTap={onTap} />
      <OwnPositionLayer />
      {position && <Marker position={[position.latitude, position.longitude]} icon={pinIcon} />}
    </MapContainer>
  );
}
