import type { SystemSettings } from '../SystemSettings';

// A page cannot open the browser's settings: the provider is told where they are instead.
export const systemSettings: SystemSettings = {
  available: false,
  async open() {
    throw new Error('A web page cannot open the browser settings.');
  },
};
