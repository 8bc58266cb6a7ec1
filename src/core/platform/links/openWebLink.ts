import type { LinkOpener } from '../LinkOpener';
import { linkOpener } from './linkOpener';

// Only a complete web address, with nothing that a URL parser could read differently from
// the way it reads here (white space, control characters, back slashes).
const webAddress = /^https?:\/\/[^\s\\\u0000-\u001f\u007f]+$/i;

/** True for an absolute http(s) address; every other scheme, and relative links, are refused. */
export function isWebAddress(href: string | undefined): href is string {
  return typeof href === 'string' && webAddress.test(href);
}

/**
 * Opens a link of server-edited content in the browser, outside the app. Links to any other
 * scheme (scripts, phone dialers, other apps' deep links) are ignored, since the text that
 * carries them is not the app's own. Resolves whether or not it opened.
 */
export async function openWebLink(
  href: string | undefined,
  links: LinkOpener = linkOpener,
): Promise<boolean> {
  if (!isWebAddress(href)) return false;
  try {
    await links.openExternal(href);
    return true;
  } catch {
    // No browser on the device: the link stays a text, as a refused one does.
    return false;
  }
}
