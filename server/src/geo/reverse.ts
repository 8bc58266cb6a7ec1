import { cities, country, kmBetween, type City, type District } from './gazetteer';

export type GeoLang = 'ar' | 'en';

/** A point this close to a district centre lies in it; a city reaches further. */
const DISTRICT_RADIUS_KM = 8;
const CITY_RADIUS_KM = 40;

/**
 * The reply of a reverse lookup in the shape of Nominatim's `reverse?format=jsonv2`: the
 * address parts by name ("road", "suburb", "city", "state", "country"), or "error" when the
 * point is outside every place the gazetteer knows.
 */
export function reverseGeocode(lat: number, lon: number, lang: GeoLang): Record<string, unknown> {
  const nearest = nearestPlace(lat, lon);
  if (!nearest) return { error: 'Unable to geocode' };
  const { city, district } = nearest;
  const address: Record<string, string> = {};
  if (district) {
    address.road = district.road[lang];
    address.suburb = district.name[lang];
  }
  address.city = city.name[lang];
  address.state = city.region[lang];
  address.country = country[lang];
  address.country_code = 'sa';
  const place = district ?? city;
  const name = district ? district.road[lang] : city.name[lang];
  const separator = lang === 'ar' ? '، ' : ', ';
  return {
    place_id: placeId(city, district),
    licence: 'Zellora local gazetteer',
    lat: String(place.lat),
    lon: String(place.lon),
    category: district ? 'highway' : 'place',
    type: district ? 'primary' : 'city',
    place_rank: district ? 26 : 16,
    importance: district ? 0.1 : 0.5,
    addresstype: district ? 'road' : 'city',
    name,
    display_name: Object.entries(address)
      .filter(([key]) => key !== 'country_code')
      .map(([, value]) => value)
      .join(separator),
    address,
    boundingbox: [place.lat - 0.01, place.lat + 0.01, place.lon - 0.01, place.lon + 0.01].map((n) =>
      n.toFixed(7),
    ),
  };
}

function nearestPlace(lat: number, lon: number): { city: City; district?: District } | undefined {
  let best: { city: City; district: District; km: number } | undefined;
  for (const city of cities) {
    for (const district of city.districts) {
      const km = kmBetween(lat, lon, district.lat, district.lon);
      if (km <= DISTRICT_RADIUS_KM && (!best || km < best.km)) best = { city, district, km };
    }
  }
  if (best) return best;
  let bestCity: { city: City; km: number } | undefined;
  for (const city of cities) {
    const km = kmBetween(lat, lon, city.lat, city.lon);
    if (km <= CITY_RADIUS_KM && (!bestCity || km < bestCity.km)) bestCity = { city, km };
  }
  return bestCity;
}

function placeId(city: City, district?: District): number {
  const c = cities.indexOf(city) + 1;
  return district ? c * 100 + city.districts.indexOf(district) + 1 : c * 100;
}
