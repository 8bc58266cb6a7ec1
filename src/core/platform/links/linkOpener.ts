import { Linking } from 'react-native';

import type { LinkOpener } from '../LinkOpener';

export const linkOpener: LinkOpener = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      // An address the platform cannot even parse cannot be opened either.
      return false;
    }
  },

  async openExternal(url) {
    // Rejects when no installed app handles the address.
    await Linking.openURL(url);
  },
};
