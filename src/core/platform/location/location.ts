import * as Location from 'expo-location';

import type { LocationService } from '../LocationService';
import { checkedPosition } from './checkedPosition';

export const location: LocationService = {
  async permission() {
    try {
      const answer = await Location.getForegroundPermissionsAsync();
      if (answer.status === Location.PermissionStatus.GRANTED) return 'granted';
      return answer.canAskAgain === false ? 'blocked' : 'askable';
    } catch {
      return 'unknown';
    }
  },

  async getCurrentPosition() {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) {
      throw new Error('Location permission was not granted.');
    }
    // Balanced accuracy is enough to sort nearby orders and is quick to obtain indoors.
    const position = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return checkedPosition(position?.coords?.latitude, position?.coords?.longitude);
  },
};
