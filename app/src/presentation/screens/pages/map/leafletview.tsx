/*
 * Creates the Leaflet map with its tiles and binds the caller's controller to it, so code outside
 * the map can move it. The component is the default export because React's lazy expects one.
 */
import { MapContainer } from 'react-leaflet';
import { DevicePositionLayer } from '@/core/widgets/map/devicepositionlayer';
import type { MapController } from '@/core/widgets/map/mapcontroller';
import { MapControllerBinding } from '@/core/widgets/map/mapcontrollerbinding';
import { OsmTileLayer } from '@/core/widgets/map/osmtilelayer';
import { mapSettings } from './mapsettings';

export interface LeafletViewProps {
  controller: MapController;
  /**
   * May turn true after the map is shown: the position layer is then added to the existing map.
   */
  showUserPosition: boolean;
}

/** The street map itself (loaded on demand with Leaflet and its styles). */
export default function LeafletView({ controller, showUserPosition }: LeafletViewProps) {
  // MapContainer uses center and zoom only when it creates the map; later moves go through the
  // controller.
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
      <OsmTileLayer maxZoom={mapSettings.maxZoom} />
      <MapControllerBinding controller={controller} />
      {showUserPosition && <DevicePositionLayer />}
    </MapContainer>
  );
}
