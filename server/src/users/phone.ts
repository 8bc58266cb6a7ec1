// Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits, which phone keyboards in
// Arabic produce. The app converts them before sending, but a sign-in should not depend on it.
const arabicDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

// Full-width digits and plus (U+FF10…, U+FF0B), which some keyboards and pasted text carry.
const fullWidth = /[\uFF10-\uFF19\uFF0B]/g;

// Invisible direction marks that copied numbers carry in right-to-left text: LRM, RLM, ALM,
// the embeddings and overrides (U+202A–U+202E) and the isolates (U+2066–U+2069).
const directionMarks = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

export function asciiDigits(text: string): string {
  return text
    .replace(directionMarks, '')
    .replace(arabicDigits, (d) => String((d.charCodeAt(0) & 0x0f) % 10))
    .replace(fullWidth, (d) => (d === '\uFF0B' ? '+' : String(d.charCodeAt(0) - 0xff10)));
}

/**
 * The account key for a phone typed in the sign-in form. Numbers are stored as 9 digits without
 * the country code; people also type the national form with a leading 0, or "+966 5…".
 * Returns undefined when the text is not a phone number at all.
 */
export function normalizePhone(typed: string): string | undefined {
  let digits = asciiDigits(typed).replace(/[\s\-()]/g, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  else if (digits.startsWith('00')) digits = digits.slice(2);
  if (!/^\d+$/.test(digits)) return undefined;
  if (digits.startsWith('966') && digits.length === 12) digits = digits.slice(3);
  else if (digits.startsWith('0') && digits.length === 10) digits = digits.slice(1);
  return digits;
}

export type LoginName = { kind: 'email'; email: string } | { kind: 'phone'; phone: string };

/** "UserNameOrEmailAddress" holds either the phone number or the e-mail address. */
export function parseLoginName(text: string): LoginName | undefined {
  const trimmed = text.replace(directionMarks, '').trim();
  if (trimmed.includes('@')) return { kind: 'email', email: trimmed };
  const phone = normalizePhone(trimmed);
  return phone ? { kind: 'phone', phone } : undefined;
}
