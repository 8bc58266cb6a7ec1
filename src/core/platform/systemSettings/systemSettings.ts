import { Linking } from 'react-native';

import type { SystemSettings } from '../SystemSettings';

export const systemSettings: SystemSettings = {
  available: true,
  async open() {
    await Linking.openSettings();
  },
};
