import { deviceInfo as androidVariant } from './deviceInfo.android';
import { deviceInfo as webVariant } from './deviceInfo.web';

// The test run resolves modules as iOS does, so the plain name gives the default variant; the
// others are named by their suffix.
const defaultVariant = jest.requireActual<typeof import('./deviceInfo')>('./deviceInfo').deviceInfo;

describe('device info', () => {
  it.each([
    [
      'iOS (the default)',
      defaultVariant,
      { deviceType: 3, isAndroid: false, isIOS: true, isWeb: false },
    ],
    ['Android', androidVariant, { deviceType: 2, isAndroid: true, isIOS: false, isWeb: false }],
    ['web', webVariant, { deviceType: 3, isAndroid: false, isIOS: false, isWeb: true }],
  ])('%s', (_name, variant, expected) => {
    expect(variant).toEqual(expected);
  });
});
