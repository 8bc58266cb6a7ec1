import type { LinkOpener } from '../LinkOpener';

// A browser can hand these to a new tab or to the system's mail and phone handlers. Whether a
// custom scheme such as "whatsapp:" has a handler cannot be learnt from a page, so it does
// not count as openable; and scripts in an address ("javascript:") must never run.
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function isOpenable(url: string): boolean {
  try {
    return openableSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const linkOpener: LinkOpener = {
  async canOpen(url) {
    return isOpenable(url);
  },

  async openExternal(url) {
    if (!isOpenable(url)) throw new Error('This address cannot be opened from the browser.');
    if (typeof globalThis.open !== 'function')
      throw new Error('This page cannot open other pages.');
    // No opener and no referrer: the opened page gets no handle on this one.
    globalThis.open(url, '_blank', 'noopener,noreferrer');
  },
};
