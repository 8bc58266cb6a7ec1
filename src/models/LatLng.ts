export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A number a map can take as latitude or longitude (its range is the map's own concern). */
export function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * (0.0, 0.0) is what the app holds until a position is found (refused, or not found yet),
 * as the map picker also reads it; such a position is never reported as hers.
 */
export function isKnownPosition(position: LatLng): boolean {
  return !(position.latitude === 0 && position.longitude === 0);
}

/** A map coordinate: latitude clamped to −90…90, longitude wrapped into −180…180. */
export function toMapCoordinate(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  if (longitude >= -180 && longitude <= 180) return { latitude: lat, longitude };
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  const lng = wrapped === -180 && longitude > 0 ? 180 : wrapped;
  return { latitude: lat, longitude: lng };
}

/**
 * The map picker's coordinate: latitude clamped to −90…90, longitude wrapped into −180 up to
 * (not including) 180, so a map dragged round the world keeps one value per meridian.
 */
export function toPickerCoordinate(latitude: number, longitude: number): LatLng {
  // Inside the range the value stays exact; the modulo would add rounding noise.
  const inRange = longitude >= -180 && longitude < 180;
  return {
    latitude: Math.max(-90, Math.min(90, latitude)),
    longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}
