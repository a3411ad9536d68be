// Leaflet module: import only from a lazily loaded map view (see leafletsetup.ts).
import './leafletsetup';
import { TileLayer } from 'react-leaflet';

const osmTileUrl = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const osmAttribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
/** The tile service draws up to this level; closer zooms enlarge its last tiles. */
const deepestTileZoom = 19;

/** The standard OpenStreetMap raster tiles (256 pixels) with the attribution their usage terms ask for. */
export function OsmTileLayer({ maxZoom }: { maxZoom: number }) {
  return (
    <TileLayer
      url={osmTileUrl}
      attribution={osmAttribution}
      tileSize={256}
      maxNativeZoom={deepestTileZoom}
      maxZoom={maxZoom}
    />
  );
}
