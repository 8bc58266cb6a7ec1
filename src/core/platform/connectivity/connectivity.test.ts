import NetInfo from '@react-native-community/netinfo';

import { connectivity, isOnlineState } from './connectivity';

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { fetch: jest.fn(), addEventListener: jest.fn() },
}));

const netInfo = NetInfo as unknown as { fetch: jest.Mock; addEventListener: jest.Mock };

describe('phone connectivity', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: null, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: false, isInternetReachable: null }, false],
  ])('reads %j as online=%s', (state, online) => {
    expect(isOnlineState(state)).toBe(online);
  });

  it('counts a platform that cannot answer as online', async () => {
    netInfo.fetch.mockRejectedValueOnce(new Error('no module'));
    await expect(connectivity.isOnline()).resolves.toBe(true);
    netInfo.fetch.mockResolvedValueOnce({ isConnected: false, isInternetReachable: false });
    await expect(connectivity.isOnline()).resolves.toBe(false);
  });

  it('reports only changes of the answer, and unsubscribes', () => {
    const unsubscribe = jest.fn();
    let push: (state: unknown) => void = () => {};
    netInfo.addEventListener.mockImplementationOnce((handler: (state: unknown) => void) => {
      push = handler;
      return unsubscribe;
    });
    const seen: boolean[] = [];
    const stop = connectivity.onChange((online) => seen.push(online));
    push({ isConnected: true, isInternetReachable: true, type: 'wifi' });
    push({ isConnected: true, isInternetReachable: true, type: 'cellular' });
    push({ isConnected: false, isInternetReachable: false });
    push({ isConnected: true, isInternetReachable: null });
    expect(seen).toEqual([true, false, true]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
