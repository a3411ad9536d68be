import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useState } from 'react';
import { Circle, MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { log } from '../../../../core/logger';
import { location, type Position } from '../../../../core/platform/location';
import type { MapController } from './mapcontroller';
import { mapSettings } from './mapsettings';

// Leaflet guesses its image folder from its CSS, which breaks once the bundler renames the files:
// give it the bundled image URLs instead.
delete (L.Icon.Default.prototype as { _getIconUrl?: unknown })._getIconUrl;
L.Icon.Default.mergeOptions({ iconRetinaUrl: markerIcon2x, iconUrl: markerIcon, shadowUrl: markerShadow });

const tileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const tileAttribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
/** The tile service draws up to this level; closer zooms enlarge its last tiles. */
const deepestTileZoom = 19;

const positionBlue = '#2196F3';

const userPositionIcon = L.divIcon({
  className: 'meka-user-position',
  iconSize: [20, 20],
  html:
    '<div style="width:25px;height:25px;margin:-2.5px;border-radius:50%;' +
    `background:${positionBlue};border:2px solid #fff;box-sizing:border-box;box-shadow:0 1px 4px rgba(0,0,0,.35)"></div>`,
});

function ControllerBinding({ controller }: { controller: MapController }) {
  const map = useMap();
  useEffect(
    () => controller.attach((view) => map.setView([view.latitude, view.longitude], view.zoom)),
    [controller, map],
  );
  return null;
}

/** The device's own position, followed as it changes, with its accuracy circle. */
function UserPositionLayer() {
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
        pathOptions={{ stroke: false, fillColor: positionBlue, fillOpacity: 24 / 255 }}
      />
      <Marker position={center} icon={userPositionIcon} interactive={false} keyboard={false} />
    </>
  );
}

export interface LeafletViewProps {
  controller: MapController;
  showUserPosition: boolean;
}

/** The street map itself (loaded on demand with Leaflet and its styles). */
export default function LeafletView({ controller, showUserPosition }: LeafletViewProps) {
  const { initialCenter } = mapSettings;
  return (
    <MapContainer
      center={[initialCenter.latitude, initialCenter.longitude]}
      zoom={mapSettings.initialZoom}
      minZoom={mapSettings.minZoom}
      maxZoom={mapSettings.maxZoom}
      zoomControl={false}
      style={{ width: '100%', height: '100%', background: mapSettings.background }}
    >
      <TileLayer
        url={tileUrl}
        attribution={tileAttribution}
        tileSize={256}
        maxNativeZoom={deepestTileZoom}
        maxZoom={mapSettings.maxZoom}
      />
      <ControllerBinding controller={controller} />
      {showUserPosition && <UserPositionLayer />}
    </MapContainer>
  );
}
