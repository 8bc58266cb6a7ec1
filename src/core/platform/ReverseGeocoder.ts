/** The parts of a place the address picker composes its text from; a part may be missing. */
export interface Placemark {
  street?: string;
  subAdministrativeArea?: string;
  administrativeArea?: string;
  country?: string;
}

/** Turns a point into the places at it, best first. */
export interface ReverseGeocoder {
  /** Rejects when the lookup fails; an empty list when nothing is known there. */
  placemarkFromCoordinates(
    latitude: number,
    longitude: number,
    localeIdentifier: 'ar' | 'en',
  ): Promise<Placemark[]>;
}
