import { deviceInfo } from './deviceInfo';

/**
 * Where the app chooses between its iOS and Android behaviour, the web goes the iOS way: it
 * already tells the server it is not Android (device type 3).
 */
export function takesIosBranch(): boolean {
  return deviceInfo.isIOS || deviceInfo.isWeb;
}
