import { AppConstant } from '../../../util/AppConstant';

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * When a kept copy arrived, as the app writes a time of day (the 12-hour clock with the
 * language's AM/PM marker); a copy from an earlier day carries its date in front.
 */
export function keptTimeText(
  savedAt: number,
  languageCode: string,
  now: number = Date.now(),
): string {
  const saved = new Date(savedAt);
  // The app's time formatter reads a UTC time of day and shows it on the local clock.
  const utcTime = `${pad2(saved.getUTCHours())}:${pad2(saved.getUTCMinutes())}:${pad2(saved.getUTCSeconds())}`;
  const time = AppConstant.formatTimeOnly(utcTime, languageCode);
  if (saved.toDateString() === new Date(now).toDateString()) return time;
  return `${AppConstant.formatDateOnly(saved.toISOString())} ${time}`;
}
