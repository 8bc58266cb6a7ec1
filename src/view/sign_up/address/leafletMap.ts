import 'leaflet/dist/leaflet.css';
import L from 'leaflet';

import { mapTilesUrl } from '../../../core/config/mapSettings';

export interface LeafletMapOptions {
  center: { latitude: number; longitude: number };
  zoom: number;
  lang: 'ar' | 'en';
  /** Every move of the view, with its centre. */
  onMove(latitude: number, longitude: number): void;
  /** The view came to rest (also once right after it opened). */
  onIdle(): void;
}

/** Opens an interactive map in `element`; returns what closes it again. */
export function openLeafletMap(element: HTMLElement, options: LeafletMapOptions): () => void {
  const map = L.map(element, {
    // Placed below: the page opens scrolled to the map's bottom end.
    zoomControl: false,
    attributionControl: false,
    // The pin stays in the middle: zooming keeps the point under it.
    scrollWheelZoom: 'center',
    touchZoom: 'center',
    doubleClickZoom: 'center',
  });
  // On the end side: left in Arabic, right in English.
  L.control.zoom({ position: options.lang === 'ar' ? 'bottomleft' : 'bottomright' }).addTo(map);
  L.tileLayer(mapTilesUrl(), {
    lang: options.lang,
    maxZoom: 19,
    tileSize: 256,
    crossOrigin: false,
  } as L.TileLayerOptions).addTo(map);
  const centre = () => map.getCenter();
  map.on('move', () => {
    const c = centre();
    options.onMove(c.lat, c.lng);
  });
  map.on('moveend', () => {
    const c = centre();
    options.onMove(c.lat, c.lng);
    options.onIdle();
  });
  map.setView([options.center.latitude, options.center.longitude], options.zoom);
  return () => {
    map.off();
    map.remove();
  };
}
