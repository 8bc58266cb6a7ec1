export interface CustomGoogleMapProps {
  initialLatitude: number;
  initialLongitude: number;
  /** The point under the pin, each time the map comes to rest (also once after it loaded). */
  onCameraIdle(latitude: number, longitude: number): void;
}

/** The opening camera: straight down at city zoom. */
export const INITIAL_ZOOM = 12;
