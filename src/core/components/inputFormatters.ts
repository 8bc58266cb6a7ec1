/** A filter run on every edit of a field; it returns the text the field keeps. */
export type InputFormatter = (text: string) => string;

/** Keeps ASCII digits only, as numbers are sent to the server. */
export const digitsOnly: InputFormatter = (text) => text.replace(/[^0-9]/g, '');

/**
 * Digits only, ASCII or Arabic-Indic as an Arabic keyboard types them; the phone number is
 * converted to ASCII digits when it is sent.
 */
export const phoneDigits: InputFormatter = (text) => text.replace(/[^0-9\u0660-\u0669]/g, '');

/** Cuts the text to at most `max` characters (code points, so an emoji is never split). */
export function lengthLimit(max: number): InputFormatter {
  return (text) => {
    const chars = Array.from(text);
    return chars.length <= max ? text : chars.slice(0, max).join('');
  };
}

export function applyFormatters(text: string, formatters: readonly InputFormatter[] = []): string {
  return formatters.reduce((current, format) => format(current), text);
}
