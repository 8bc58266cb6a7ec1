import { Platform } from 'react-native';

import type { DeviceInfo } from '../DeviceInfo';

// Every platform that is neither Android nor the web: in practice iOS.
export const deviceInfo: DeviceInfo = {
  deviceType: 3,
  isAndroid: false,
  isIOS: Platform.OS === 'ios',
  isWeb: false,
};
