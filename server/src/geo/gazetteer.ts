/**
 * A small gazetteer of Saudi cities and districts, in Arabic and English, for the map the web
 * app draws and the reverse geocoder it asks; the backend needs no outside map service.
 * Positions are district centres, a few hundred metres either way.
 */
export interface Named {
  /**
   * The field names are the GeoLang codes, and the reverse geocoder and the tiles pick a text by
   * indexing with the language, as in name[lang].
   */
  ar: string;
  en: string;
}

export interface District {
  name: Named;
  /**
   * Decimal degrees. The reverse lookup gives a point to the district whose centre is nearest, if
   * that is within 8 km, so moving a centre also moves the border with its neighbours.
   */
  lat: number;
  lon: number;
  /** The district's main street, which a point in it is reported on. */
  road: Named;
}

/**
 * The city's own centre counts in a reverse lookup only when no district centre of any city is
 * close enough; it then reaches 40 km and the reply has no road or suburb.
 */
export interface City {
  name: Named;
  /** The province ("state" in the geocoder's reply). */
  region: Named;
  lat: number;
  lon: number;
  districts: readonly District[];
}

export const country: Named = { ar: 'السعودية', en: 'Saudi Arabia' };

const riyadhRegion = { ar: 'منطقة الرياض', en: 'Riyadh Province' };
/**
 * One object shared by Jeddah, Makkah and Taif, so a change to its text shows in all three.
 */
const makkahRegion = { ar: 'منطقة مكة المكرمة', en: 'Makkah Province' };
const easternRegion = { ar: 'المنطقة الشرقية', en: 'Eastern Province' };

/**
 * Order matters: the reverse geocoder builds place_id from positions in these lists. Al
 * Sulimaniyah, second district of the first city, gets 1 * 100 + 2 = 102, and Riyadh itself gets
 * 100. Adding an entry anywhere but at the end of its list renumbers those after it, and a city
 * with 100 districts would run into the next city's numbers.
 */
export const cities: readonly City[] = [
  {
    name: { ar: 'الرياض', en: 'Riyadh' },
    region: riyadhRegion,
    lat: 24.7136,
    lon: 46.6753,
    districts: [
      d('العليا', 'Al Olaya', 24.69, 46.685, 'طريق الملك فهد', 'King Fahd Road'),
      d('السليمانية', 'Al Sulimaniyah', 24.705, 46.7, 'شارع التحلية', 'Tahlia Street'),
      d('الملز', 'Al Malaz', 24.661, 46.735, 'شارع الستين', 'Sitteen Street'),
      d('المربع', 'Al Murabba', 24.645, 46.71, 'شارع الملك فيصل', 'King Faisal Street'),
      d('النخيل', 'Al Nakheel', 24.745, 46.63, 'طريق الإمام سعود', 'Imam Saud Road'),
      d('الياسمين', 'Al Yasmin', 24.823, 46.64, 'طريق أنس بن مالك', 'Anas Bin Malik Road'),
      d('الروضة', 'Al Rawdah', 24.735, 46.77, 'طريق خريص', 'Khurais Road'),
    ],
  },
  {
    name: { ar: 'جدة', en: 'Jeddah' },
    region: makkahRegion,
    lat: 21.5433,
    lon: 39.1728,
    districts: [
      d('الحمراء', 'Al Hamra', 21.53, 39.16, 'طريق الكورنيش', 'Corniche Road'),
      d('الروضة', 'Al Rawdah', 21.56, 39.15, 'شارع الأمير سلطان', 'Prince Sultan Street'),
      d('البلد', 'Al Balad', 21.485, 39.187, 'شارع الذهب', 'Al Thahab Street'),
      d('السلامة', 'Al Salamah', 21.59, 39.15, 'شارع صاري', 'Sari Street'),
    ],
  },
  {
    name: { ar: 'مكة المكرمة', en: 'Makkah' },
    region: makkahRegion,
    lat: 21.3891,
    lon: 39.8579,
    districts: [
      d('العزيزية', 'Al Aziziyah', 21.41, 39.88, 'شارع العزيزية العام', 'Al Aziziyah Main Street'),
      d('الششة', 'Al Shisha', 21.43, 39.84, 'طريق الحج', 'Al Hajj Road'),
    ],
  },
  {
    name: { ar: 'المدينة المنورة', en: 'Madinah' },
    region: { ar: 'منطقة المدينة المنورة', en: 'Madinah Province' },
    lat: 24.5247,
    lon: 39.5692,
    districts: [
      d('قباء', 'Quba', 24.44, 39.617, 'طريق قباء', 'Quba Road'),
      d('العيون', 'Al Uyun', 24.56, 39.58, 'طريق الملك عبدالله', 'King Abdullah Road'),
    ],
  },
  {
    name: { ar: 'الدمام', en: 'Dammam' },
    region: easternRegion,
    lat: 26.4207,
    lon: 50.0888,
    districts: [
      d('الفيصلية', 'Al Faisaliyah', 26.41, 50.05, 'طريق الملك سعود', 'King Saud Road'),
      d('الشاطئ', 'Al Shati', 26.45, 50.1, 'طريق الخليج', 'Gulf Road'),
    ],
  },
  {
    name: { ar: 'الخبر', en: 'Khobar' },
    region: easternRegion,
    lat: 26.2172,
    lon: 50.1971,
    districts: [
      d('العقربية', 'Al Aqrabiyah', 26.295, 50.2, 'شارع الأمير تركي', 'Prince Turki Street'),
      d('الثقبة', 'Al Thuqbah', 26.27, 50.19, 'شارع الملك عبدالعزيز', 'King Abdulaziz Street'),
    ],
  },
  {
    name: { ar: 'الطائف', en: 'Taif' },
    region: makkahRegion,
    lat: 21.2703,
    lon: 40.4158,
    districts: [d('شهار', 'Shihar', 21.25, 40.42, 'طريق شهار', 'Shihar Road')],
  },
  {
    name: { ar: 'أبها', en: 'Abha' },
    region: { ar: 'منطقة عسير', en: 'Asir Province' },
    lat: 18.2164,
    lon: 42.5053,
    districts: [d('المنسك', 'Al Mansak', 18.22, 42.51, 'طريق الملك فهد', 'King Fahd Road')],
  },
];

/**
 * Has to stay a function declaration: the list above calls it while the module loads, which works
 * only because declarations are hoisted. A const arrow function in this place would throw there.
 */
function d(ar: string, en: string, lat: number, lon: number, roadAr: string, roadEn: string) {
  return { name: { ar, en }, lat, lon, road: { ar: roadAr, en: roadEn } };
}

/** Great-circle distance in kilometres. */
export function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // Needs no wrapping at the 180th meridian. From 179 to -179 the difference is -358 degrees, and
  // the squared sine of its half equals that of 1 degree, as for points 2 degrees apart.
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, where
  // asin would give NaN; the cap prevents that. One degree of latitude gives a root of about
  // 0.00873 and so about 111.2 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}
