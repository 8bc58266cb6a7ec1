import * as ScreenOrientation from 'expo-screen-orientation';

import { lockPortrait } from './lockPortrait';

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 2 },
  lockAsync: jest.fn(),
}));

const platform = jest.mocked(ScreenOrientation);
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('lockPortrait', () => {
  it('locks to either portrait orientation', () => {
    platform.lockAsync.mockResolvedValue(undefined);
    lockPortrait();
    expect(platform.lockAsync).toHaveBeenCalledWith(2);
  });

  it('swallows a refused lock, so no unhandled rejection reaches the caller', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    platform.lockAsync.mockRejectedValue(new Error('not allowed in split view'));
    expect(() => lockPortrait()).not.toThrow();
    await flush();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does not throw when the module itself throws', () => {
    platform.lockAsync.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(() => lockPortrait()).not.toThrow();
  });
});
