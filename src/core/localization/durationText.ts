import { fillPlaceholders } from './AppLocalizations';

/**
 * A span of whole minutes in the app's short form, "1 h 20 min" in English: hours only when
 * there are some, minutes only when there are some (or when the span is under a minute).
 */
export function durationText(minutes: number, translate: (key: string) => string): string {
  const whole = Math.max(0, Math.floor(minutes));
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  const values = { hours: String(hours), minutes: String(rest) };
  if (hours === 0) return fillPlaceholders(translate('duration_minutes'), values);
  if (rest === 0) return fillPlaceholders(translate('duration_hours'), values);
  return fillPlaceholders(translate('duration_hours_minutes'), values);
}
