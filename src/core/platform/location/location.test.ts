import * as Location from 'expo-location';

import { location } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const platform = jest.mocked(Location);

describe('phone location', () => {
  beforeEach(() => jest.clearAllMocks());

  it('asks for permission, then for one position at balanced accuracy', async () => {
    platform.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    platform.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: 24.7, longitude: 46.7 },
    } as never);
    await expect(location.getCurrentPosition()).resolves.toEqual({
      latitude: 24.7,
      longitude: 46.7,
    });
    expect(platform.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 3 });
  });

  it.each(['denied', 'undetermined'])(
    'rejects without asking for a position when permission is %s',
    async (status) => {
      platform.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
      await expect(location.getCurrentPosition()).rejects.toThrow();
      expect(platform.getCurrentPositionAsync).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the service is off', () => Promise.reject(new Error('Location services are disabled'))],
    [
      'the position is not a number',
      () => Promise.resolve({ coords: { latitude: Number.NaN, longitude: 1 } }),
    ],
    ['there is no position', () => Promise.resolve(null)],
  ])('rejects when %s', async (_name, answer) => {
    platform.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    platform.getCurrentPositionAsync.mockImplementation(answer as never);
    await expect(location.getCurrentPosition()).rejects.toThrow();
  });

  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', canAskAgain: true }, 'askable'],
    [{ status: 'denied', canAskAgain: true }, 'askable'],
    [{ status: 'denied', canAskAgain: false }, 'blocked'],
  ])('reads the permission %j as %s without asking', async (answer, expected) => {
    platform.getForegroundPermissionsAsync.mockResolvedValue(answer as never);
    await expect(location.permission()).resolves.toBe(expected);
    expect(platform.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('a failing permission read is unknown', async () => {
    platform.getForegroundPermissionsAsync.mockRejectedValue(new Error('no module'));
    await expect(location.permission()).resolves.toBe('unknown');
  });
});
