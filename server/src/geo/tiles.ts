import { cities, type Named } from './gazetteer';
import type { GeoLang } from './reverse';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

/** Cities are named from this zoom on, districts from the second. */
const CITY_LABEL_ZOOM = 5;
const DISTRICT_LABEL_ZOOM = 11;
/** Labels near a tile's edge also belong to its neighbour, which draws the part that spills over. */
const LABEL_MARGIN = 160;

interface Label {
  name: Named;
  lat: number;
  lon: number;
  kind: 'city' | 'district';
}

const labels: readonly Label[] = cities.flatMap((city): Label[] => [
  { name: city.name, lat: city.lat, lon: city.lon, kind: 'city' },
  ...city.districts.map((d): Label => ({ name: d.name, lat: d.lat, lon: d.lon, kind: 'district' })),
]);

/** Web Mercator: the point's pixel in the whole world's image at zoom `z`. */
export function worldPixel(lat: number, lon: number, z: number): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** z;
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180);
  return {
    x: ((lon + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** True for a tile that exists at its zoom. */
export function isTile(z: number, x: number, y: number): boolean {
  const count = 2 ** z;
  return z >= 0 && z <= MAX_ZOOM && x >= 0 && x < count && y >= 0 && y < count;
}

/**
 * One map tile as SVG: a light background, a grid, and the names of the gazetteer's places
 * (cities from zoom 5, districts from zoom 11) with a dot at each.
 */
export function drawTile(z: number, x: number, y: number, lang: GeoLang): string {
  const originX = x * TILE_SIZE;
  const originY = y * TILE_SIZE;
  const parts: string[] = [
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="#F4F1EC"/>`,
    gridLines(),
  ];
  for (const label of labels) {
    if (label.kind === 'city' ? z < CITY_LABEL_ZOOM : z < DISTRICT_LABEL_ZOOM) continue;
    const world = worldPixel(label.lat, label.lon, z);
    const px = world.x - originX;
    const py = world.y - originY;
    if (px < -LABEL_MARGIN || px > TILE_SIZE + LABEL_MARGIN) continue;
    if (py < -LABEL_MARGIN || py > TILE_SIZE + LABEL_MARGIN) continue;
    parts.push(placeMark(px, py, label.name[lang], label.kind));
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" ` +
    `viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">${parts.join('')}</svg>`
  );
}

function gridLines(): string {
  const lines: string[] = [];
  for (let at = 0; at <= TILE_SIZE; at += 64) {
    lines.push(`M${at} 0V${TILE_SIZE}`, `M0 ${at}H${TILE_SIZE}`);
  }
  return `<path d="${lines.join('')}" stroke="#E2DCD3" stroke-width="1" fill="none"/>`;
}

function placeMark(px: number, py: number, name: string, kind: 'city' | 'district'): string {
  const city = kind === 'city';
  const x = round(px);
  const y = round(py);
  return (
    `<circle cx="${x}" cy="${y}" r="${city ? 4 : 3}" fill="${city ? '#45507B' : '#B088FA'}"/>` +
    `<text x="${x}" y="${round(py - 8)}" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${city ? 15 : 12}" font-weight="${city ? 700 : 400}" fill="#3A4570" ` +
    `stroke="#F4F1EC" stroke-width="3" paint-order="stroke">${escapeXml(name)}</text>`
  );
}

const round = (n: number) => Math.round(n * 10) / 10;

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
