import { apiOrigin } from './apiOrigin';

/**
 * Where the web map gets its tiles and its reverse geocoder: deployment settings
 * (EXPO_PUBLIC_MAP_TILES_URL, a template with {z}, {x}, {y} and {lang}; EXPO_PUBLIC_GEOCODER_URL,
 * a Nominatim-style "reverse" address). Both default to the local backend under the API origin.
 */
export function mapTilesUrl(): string {
  return (
    process.env.EXPO_PUBLIC_MAP_TILES_URL || `${apiOrigin()}geo/tiles/{z}/{x}/{y}.svg?lang={lang}`
  );
}

export function reverseGeocoderUrl(): string {
  return process.env.EXPO_PUBLIC_GEOCODER_URL || `${apiOrigin()}geo/reverse`;
}
