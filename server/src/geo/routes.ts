/*
 * Puts the reverse geocoder and the map tiles on HTTP. The lookup is registered on the router,
 * while serveTile takes the raw request and tells its caller by the return value whether it has
 * answered. Both check their input before computing a reply and throw HttpFailure for values out
 * of range.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpFailure, sendJson } from '../http/envelope';
import { RESPONDED, type Router } from '../http/router';
import { reverseGeocode, type GeoLang } from './reverse';
import { drawTile, isTile } from './tiles';

const TILE_PATH = /^\/geo\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.svg$/;

/** "ar" or "en" from an Accept-Language-style value; Arabic unless English comes first. */
export function geoLang(value: string | null | undefined): GeoLang {
  // Only the first entry counts: "en-GB,ar" gives English, "fr,en" Arabic.
  const first = (value ?? '').split(',')[0].trim().toLowerCase();
  return first === 'en' || first.startsWith('en-') ? 'en' : 'ar';
}

function coordinate(value: string | null, limit: number): number | undefined {
  // The pattern runs before Number, which would read an empty text as 0 and "1e2" as 100.
  if (value === null || !/^-?\d{1,3}(\.\d{1,12})?$/.test(value.trim())) return undefined;
  const n = Number(value);
  return Math.abs(n) <= limit ? n : undefined;
}

export function registerGeoRoutes(router: Router): void {
  // Nominatim's reverse lookup: ?format=jsonv2&lat=…&lon=…&accept-language=ar|en
  router.get('/geo/reverse', (ctx) => {
    const format = ctx.query.get('format') ?? 'jsonv2';
    const lat = coordinate(ctx.query.get('lat'), 90);
    const lon = coordinate(ctx.query.get('lon'), 180);
    if (format !== 'jsonv2' || lat === undefined || lon === undefined) {
      // Names one field, the first at fault in the order lat, lon, format.
      throw new HttpFailure(400, 'invalid_field', {
        values: { field: lat === undefined ? 'lat' : lon === undefined ? 'lon' : 'format' },
      });
    }
    const lang = geoLang(ctx.query.get('accept-language') ?? ctx.req.headers['accept-language']);
    sendJson(ctx.res, 200, reverseGeocode(lat, lon, lang));
    return RESPONDED;
  });
}

/** Serves "/geo/tiles/{z}/{x}/{y}.svg?lang=ar|en"; false when the path is not a tile's. */
export function serveTile(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
  query: URLSearchParams,
): boolean {
  const match = TILE_PATH.exec(urlPath);
  if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const [z, x, y] = match.slice(1).map(Number);
  if (!isTile(z, x, y)) throw new HttpFailure(404, 'not_found');
  const svg = drawTile(z, x, y, geoLang(query.get('lang')));
  // The length is in bytes, since an Arabic letter takes two in UTF-8 and a count of characters
  // would fall short.
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Length': Buffer.byteLength(svg),
    // The gazetteer changes only with a new server version.
    'Cache-Control': 'public, max-age=86400',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : svg);
  return true;
}
