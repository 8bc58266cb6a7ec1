import { deviceInfo } from './deviceInfo';
import { takesIosBranch } from './iosBranch';

jest.mock('./deviceInfo', () => ({
  deviceInfo: { deviceType: 3, isAndroid: false, isIOS: true, isWeb: false },
}));
const device = deviceInfo as { isIOS: boolean; isAndroid: boolean; isWeb: boolean };

describe('takesIosBranch', () => {
  it.each([
    ['iOS', { isIOS: true, isAndroid: false, isWeb: false }, true],
    ['the web', { isIOS: false, isAndroid: false, isWeb: true }, true],
    ['Android', { isIOS: false, isAndroid: true, isWeb: false }, false],
  ])('%s: %p', (_name, flags, expected) => {
    Object.assign(device, flags);
    expect(takesIosBranch()).toBe(expected);
  });
});
