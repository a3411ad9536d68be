// Leaflet's styles and default marker images, loaded with the first map.
// Like every module of this folder that imports Leaflet, import it only from a lazily loaded map view, so that
// Leaflet stays out of the first screen's download.
import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';

// Leaflet guesses its image folder from its CSS, which breaks once the bundler renames the files:
// give it the bundled image URLs instead.
delete (L.Icon.Default.prototype as { _getIconUrl?: unknown })._getIconUrl;
L.Icon.Default.mergeOptions({ iconRetinaUrl: markerIcon2x, iconUrl: markerIcon, shadowUrl: markerShadow });

// Every map credits "Leaflet" after its tiles' own credit, without the flag Leaflet puts before it by default.
L.Control.Attribution.prototype.options.prefix = '<a href="https://leafletjs.com">Leaflet</a>';

export { L };
