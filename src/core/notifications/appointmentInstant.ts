import { parseIsoDate } from '../../const/KeyConst';

/** A date or date-time without a zone: its day is written as it is meant. */
const zonelessDay = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/** "HH:mm", "HH:mm:ss" or with a fraction of a second, as the marketplace writes a time. */
const timeOfDay = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,7})?)?$/;

/**
 * The moment an appointment begins, in milliseconds since the epoch, or undefined when its
 * date or time cannot be read. The day is the one the app shows for the order's "date" (read
 * as the order page reads it); the "time" is a UTC time of day, the time the app shows in her
 * zone once converted. So the marketplace's "2026-12-21T00:00:00" and "22:30:00" are
 * 22:30 UTC on the 21st, which a phone in Riyadh shows as 01:30 at night.
 */
export function appointmentInstant(
  date: string | undefined,
  time: string | undefined,
): number | undefined {
  if (!date || !time) return undefined;
  const day = parseIsoDate(date);
  const parts = timeOfDay.exec(time);
  if (!day || !parts) return undefined;
  // A day that does not exist (30 February) would roll over into another: no appointment.
  const written = zonelessDay.exec(date);
  if (
    written &&
    (day.getFullYear() !== Number(written[1]) ||
      day.getMonth() + 1 !== Number(written[2]) ||
      day.getDate() !== Number(written[3]))
  ) {
    return undefined;
  }
  const [hours, minutes, seconds] = [parts[1], parts[2], parts[3] ?? '0'].map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, seconds);
}
