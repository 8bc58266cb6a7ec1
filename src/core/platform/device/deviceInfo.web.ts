import type { DeviceInfo } from '../DeviceInfo';

// The server knows only Android (2) and everything else (3).
export const deviceInfo: DeviceInfo = {
  deviceType: 3,
  isAndroid: false,
  isIOS: false,
  isWeb: true,
};
