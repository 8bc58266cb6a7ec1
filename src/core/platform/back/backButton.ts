import { BackHandler } from 'react-native';

import { deviceInfo } from '../device/deviceInfo';

/**
 * Listens to the system back button (Android only; iOS has none). The handler returns true
 * when it took the press. Handlers added later are asked first. Returns the unsubscribe.
 */
export function onBackPress(handler: () => boolean): () => void {
  if (!deviceInfo.isAndroid) return () => undefined;
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** Leaves the app, as a back press on the root screen does. */
export function leaveApp(): void {
  if (deviceInfo.isAndroid) BackHandler.exitApp();
}
