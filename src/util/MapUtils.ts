import { feedback, type Feedback } from '../core/feedback/Feedback';
import { tr } from '../core/localization/AppLocalizations';
import type { LinkOpener } from '../core/platform/LinkOpener';
import { linkOpener } from '../core/platform/links/linkOpener';
import { isCoordinate } from '../models/LatLng';

/** The failure's own text, whatever the language (callers and logs read it as it is). */
export const couldNotOpenMap = 'Could not open the map.';

/**
 * The shortest decimal text that reads back as `value`, never in exponent form (a maps query
 * does not read "1e-7"), and with one decimal zero for whole numbers, as in "46.0".
 */
export function shortestDecimal(value: number): string {
  let text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent) {
    const [, sign, lead, rest = '', power] = exponent;
    const digits = lead + rest;
    const point = 1 + Number(power);
    text =
      point <= 0
        ? `${sign}0.${'0'.repeat(-point)}${digits}`
        : `${sign}${digits.padEnd(point, '0')}`;
  }
  return text.includes('.') ? text : `${text}.0`;
}

/** Google's cross-platform Maps search address for a point; the same on every platform. */
export function mapSearchUrl(latitude: number, longitude: number): string {
  const query = `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
  return encodeURI(`https://www.google.com/maps/search/?api=1&query=${query}`);
}

export class MapUtils {
  /**
   * Opens the maps app (or the browser) at a point. Tells the provider when it cannot (in her
   * language), and rejects with `couldNotOpenMap`; a point that is not a pair of finite numbers
   * cannot be opened.
   */
  static async openMap(
    latitude: number | undefined,
    longitude: number | undefined,
    { links = linkOpener, ui = feedback }: { links?: LinkOpener; ui?: Feedback } = {},
  ): Promise<void> {
    const fail = (): never => {
      void ui.showDefaultToast(tr('could_not_open_map'));
      throw new Error(couldNotOpenMap);
    };
    if (!isCoordinate(latitude) || !isCoordinate(longitude)) return fail();
    const url = mapSearchUrl(latitude, longitude);
    if (!(await links.canOpen(url))) return fail();
    try {
      await links.openExternal(url);
    } catch {
      fail();
    }
  }
}
