import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leafletMap.css';

export interface TileSource {
  tiles: string;
  attribution: string;
}

export const MAP_ZOOM = 16;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Draws a map at the point into the element, with a marker on it. Kept apart from the viewer so that
 * the map library is fetched only when a map is shown. Returns what removes the map again.
 */
export function drawMap(
  element: HTMLElement,
  point: { latitude: number; longitude: number },
  source: TileSource,
): { resize: () => void; remove: () => void } {
  const at = L.latLng(point.latitude, point.longitude);
  const map = L.map(element, { center: at, zoom: MAP_ZOOM, zoomControl: true });
  // The credit is the operator's plain text, never markup.
  L.tileLayer(source.tiles, { maxZoom: 19, attribution: escapeHtml(source.attribution) }).addTo(map);
  L.circleMarker(at, {
    radius: 10,
    weight: 3,
    color: '#fff',
    fillColor: '#c2410c',
    fillOpacity: 1,
    className: 'xv-map__marker',
  }).addTo(map);
  return {
    resize: () => map.invalidateSize(),
    remove: () => map.remove(),
  };
}
