import type { LocationService } from '../LocationService';
import { checkedPosition } from './checkedPosition';

const TIMEOUT_MS = 10_000;

export const location: LocationService = {
  async permission() {
    const permissions = globalThis.navigator?.permissions;
    if (!globalThis.navigator?.geolocation || typeof permissions?.query !== 'function') {
      return 'unknown';
    }
    try {
      const answer = await permissions.query({ name: 'geolocation' });
      if (answer.state === 'granted') return 'granted';
      return answer.state === 'denied' ? 'blocked' : 'askable';
    } catch {
      // Some browsers know geolocation but not this question about it.
      return 'unknown';
    }
  },

  getCurrentPosition() {
    return new Promise((resolve, reject) => {
      const geolocation = globalThis.navigator?.geolocation;
      if (!geolocation || typeof geolocation.getCurrentPosition !== 'function') {
        reject(new Error('This browser cannot tell its position.'));
        return;
      }
      try {
        geolocation.getCurrentPosition(
          (position) => {
            try {
              resolve(checkedPosition(position?.coords?.latitude, position?.coords?.longitude));
            } catch (error) {
              reject(error);
            }
          },
          (error) => reject(new Error(`No position: ${error?.message ?? 'unknown reason'}`)),
          { enableHighAccuracy: false, timeout: TIMEOUT_MS },
        );
      } catch (error) {
        reject(error instanceof Error ? error : new Error('No position.'));
      }
    });
  },
};
