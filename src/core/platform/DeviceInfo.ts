/** What the server is told about this device. */
export interface DeviceInfo {
  /** 2 on Android, 3 on every other platform. */
  deviceType: 2 | 3;
  isAndroid: boolean;
  isIOS: boolean;
  isWeb: boolean;
}
