import { apiOrigin } from '../../config/apiOrigin';

/** The gateway terminal this build pays through. Never logged, shown or stored. */
export interface TerminalSettings {
  terminalId: string;
  terminalPass: string;
  merchantKey: string;
  /** The payment-request address, complete. */
  requestUrl: string;
}

/**
 * Read from the asset "assets/appconfig.json" (a build may swap in its own, see the README).
 * A relative "requestUrl" is taken under the API origin, so the committed file, which names
 * the local backend's simulator, works against whichever backend the build talks to.
 */
export function terminalSettings(): TerminalSettings | undefined {
  let raw: unknown;
  try {
    raw = require('../../../../assets/appconfig.json');
  } catch {
    return undefined;
  }
  if (raw === null || typeof raw !== 'object') return undefined;
  const { terminalId, terminalPass, merchantKey, requestUrl } = raw as Record<string, unknown>;
  if (
    typeof terminalId !== 'string' ||
    typeof terminalPass !== 'string' ||
    typeof merchantKey !== 'string' ||
    typeof requestUrl !== 'string' ||
    requestUrl === ''
  ) {
    return undefined;
  }
  const absolute = /^https?:\/\//i.test(requestUrl)
    ? requestUrl
    : apiOrigin() + requestUrl.replace(/^\/+/, '');
  return { terminalId, terminalPass, merchantKey, requestUrl: absolute };
}
