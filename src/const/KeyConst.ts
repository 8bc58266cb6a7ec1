import type { AuthModel } from '../models/AuthModel';
import { AppLocalizations } from '../core/localization/AppLocalizations';
import { navigationRef } from '../core/navigation/navigationRef';
import type { LatLng } from '../models/LatLng';

/** Process-wide session values and small helpers. Single-threaded: no locking needed. */
export class KeyConst {
  /** Access token for the "Authorization" header; "" when signed out. */
  static token = '';
  /** The device's push registration token; identifies this device's session to the server. */
  static registrationToken = '';
  static currentUser: AuthModel | undefined = undefined;
  static isLogin = false;
  static fromSignUp = false;
  static fcmPopupShown = false;
  static langKey: 'ar' | 'en' = 'ar';
  /** "no" on the first launch after installation, otherwise the stored "yes". */
  static appIsInstall = '';
  static contactPhoneNumber: string | undefined = undefined;
  static currentLatLng: LatLng = { latitude: 0.0, longitude: 0.0 };
  /** Lets holders reach the navigator without a view of their own. */
  static readonly navigatorKey = navigationRef;

  static readonly sharedToken = 'token';
  static readonly cityIDKey = 'cityIconKey';
  static readonly cityNameKey = 'cityNameKey';

  /** Arabic-Indic digits (U+0660–U+0669) to ASCII; everything else unchanged. */
  static replaceArabicNumber(text: string): string {
    return text.replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
  }

  /** dd/MM/yyyy of an ISO-8601 date or date-time, in local time. "" when unreadable. */
  static formatDate(dateText: string): string {
    const date = parseIsoDate(dateText);
    if (!date) return '';
    return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
  }

  /** Two-digit form of a single character (countdown parts). */
  static countChar(text: string): string {
    return text.length === 1 ? `0${text}` : text;
  }

  static isEnLang(): boolean {
    return AppLocalizations.current.isEnLocale;
  }

  /** "1.50 km" above 999 metres, otherwise whole metres: "999 m". */
  static calculateDistance(metres: number): string {
    const t = AppLocalizations.current;
    if (metres > 999) return `${(metres / 1000).toFixed(2)} ${t.translate('km') ?? ''}`;
    return `${Math.round(metres).toFixed(0)} ${t.translate('m') ?? ''}`;
  }
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * ISO-8601 dates without a zone are local times (as the server writes them); a date-only
 * text is local midnight, unlike Date.parse which takes it as UTC.
 */
export function parseIsoDate(text: string): Date | undefined {
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
