import { Platform } from 'react-native';

import { deviceInfo as androidVariant } from './deviceInfo.android';
import { deviceInfo as webVariant } from './deviceInfo.web';

// The tests run under both phone presets: the plain name gives the variant of the platform the
// run stands for (the plain file on iOS, the suffixed one on Android).
const defaultVariant = jest.requireActual<typeof import('./deviceInfo')>('./deviceInfo').deviceInfo;
const ios = { deviceType: 3, isAndroid: false, isIOS: true, isWeb: false };
const android = { deviceType: 2, isAndroid: true, isIOS: false, isWeb: false };

describe('device info', () => {
  it.each([
    [`the plain name (${Platform.OS})`, defaultVariant, Platform.OS === 'android' ? android : ios],
    ['Android', androidVariant, android],
    ['web', webVariant, { deviceType: 3, isAndroid: false, isIOS: false, isWeb: true }],
  ])('%s', (_name, variant, expected) => {
    expect(variant).toEqual(expected);
  });
});
