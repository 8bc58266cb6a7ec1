/** Mean Earth radius in metres (the IUGG value), as maps and distance libraries use. */
const EARTH_RADIUS_M = 6_371_008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in metres (haversine): plenty for "3.2 km away" within a city. */
export function distanceInMetres(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whole metres, and kilometres to two decimals, the way the app shows them. */
export function roundedDistance(metres: number): { metres: number; kilometres: number } {
  return { metres: Math.round(metres), kilometres: Math.round(metres / 10) / 100 };
}

/**
 * (0, 0) in the Gulf of Guinea is what a device sends when it has no fix: never a provider's
 * real place, so it counts as no position at all.
 */
export function isUnknownPosition(latitude: number, longitude: number): boolean {
  return latitude === 0 && longitude === 0;
}
