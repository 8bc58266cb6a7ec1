import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityService } from '../ConnectivityService';

/**
 * Offline only when the platform is sure: no network at all, or a network that is known not
 * to reach the internet. "Not known yet" (null) counts as online, so a phone that has not
 * finished its reachability check is never shown as offline.
 */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

export const connectivity: ConnectivityService = {
  async isOnline() {
    try {
      return isOnlineState(await NetInfo.fetch());
    } catch {
      return true;
    }
  },

  onChange(listener) {
    let last: boolean | undefined;
    return NetInfo.addEventListener((state) => {
      const online = isOnlineState(state);
      // NetInfo reports every detail change (signal, type); only the answer matters here.
      if (online === last) return;
      last = online;
      listener(online);
    });
  },
};
