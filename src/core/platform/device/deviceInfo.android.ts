import type { DeviceInfo } from '../DeviceInfo';

export const deviceInfo: DeviceInfo = {
  deviceType: 2,
  isAndroid: true,
  isIOS: false,
  isWeb: false,
};
