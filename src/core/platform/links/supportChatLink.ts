import { linkOpener } from './linkOpener';
import { linkSettings } from './linkSettings';

/**
 * The click-to-chat address takes the number as ASCII digits only, without "+" or spaces;
 * Arabic-Indic and Persian digits count as the digits they are.
 */
export function clickToChatUrl(number: string | undefined): string {
  const digits = (number ?? '')
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/\D/g, '');
  return `${linkSettings.clickToChatBase}${encodeURIComponent(digits)}`;
}

/**
 * Opens the support chat in the messaging app through its public web address, which the
 * system hands to the app when it is installed (Android) or opens in a new tab (web).
 * Resolves whether something was opened; it never rejects, as a chat link is a courtesy.
 */
export async function openSupportChat(number: string | undefined): Promise<boolean> {
  try {
    await linkOpener.openExternal(clickToChatUrl(number));
    return true;
  } catch {
    return false;
  }
}
