import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Keeps the app upright (either portrait way). Callers do not wait for it; a refusal (a
 * tablet in split view, for one) leaves the orientation as it is and is not an error.
 */
export function lockPortrait(): void {
  try {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  } catch {
    // The module may be missing in a development client; nothing depends on the lock.
  }
}
