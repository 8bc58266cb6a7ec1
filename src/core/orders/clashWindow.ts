/**
 * How near (in minutes) an order may start to an appointment she has accepted before the
 * accept asks first; 0 is off.
 */
export const clashWindowChoices = [60, 120, 180, 0] as const;
export type ClashWindow = (typeof clashWindowChoices)[number];

export const defaultClashWindow: ClashWindow = 120;

/** Where the choice is kept in the box store. */
export const clashWindowBoxKey = 'appointment_clash_minutes';

export function isClashWindow(value: unknown): value is ClashWindow {
  return clashWindowChoices.includes(value as ClashWindow);
}

/** A stored choice, or the default for anything else (absent, edited, from another version). */
export function readClashWindow(stored: string | undefined): ClashWindow {
  if (stored === undefined || stored.trim() === '') return defaultClashWindow;
  const minutes = Number(stored);
  return isClashWindow(minutes) ? minutes : defaultClashWindow;
}
