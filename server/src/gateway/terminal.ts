import { createHash } from 'node:crypto';

/**
 * The card gateway's terminal this backend confirms payments with. The defaults are the
 * development simulator's own test terminal (the same values as the app's committed
 * "assets/appconfig.json"); a deployment sets its own through the environment.
 */
export interface GatewayTerminal {
  terminalId: string;
  password: string;
  merchantKey: string;
  /** The payment-request address; absent: this backend's own simulator. */
  requestUrl?: string;
}

export const SIMULATOR_TERMINAL = {
  terminalId: 'zellorasim',
  password: 'sim-terminal-pass',
  merchantKey: '5a656c6c6f72612d73696d756c61746f722d6b6579',
} as const;

export const GATEWAY_REQUEST_PATH = '/URWAYPGService/transaction/jsonProcess/JSONrequest';

type Env = Record<string, string | undefined>;

export function gatewayTerminal(env: Env = process.env): GatewayTerminal {
  return {
    terminalId: env.ZELLORA_GATEWAY_TERMINAL_ID || SIMULATOR_TERMINAL.terminalId,
    password: env.ZELLORA_GATEWAY_TERMINAL_PASSWORD || SIMULATOR_TERMINAL.password,
    merchantKey: env.ZELLORA_GATEWAY_MERCHANT_KEY || SIMULATOR_TERMINAL.merchantKey,
    requestUrl: env.ZELLORA_GATEWAY_URL || undefined,
  };
}

export const sha256Hex = (text: string): string =>
  createHash('sha256').update(text, 'utf8').digest('hex');

/** The request hash: over the values exactly as posted. */
export function requestHashOf(
  trackId: string,
  terminalId: string,
  password: string,
  merchantKey: string,
  amount: string,
  currency: string,
): string {
  return sha256Hex([trackId, terminalId, password, merchantKey, amount, currency].join('|'));
}

/** The hash the hosted page's end carries. */
export function responseHashOf(
  tranId: string,
  merchantKey: string,
  responseCode: string,
  amount: string,
): string {
  return sha256Hex([tranId, merchantKey, responseCode, amount].join('|'));
}

/** The gateway's reading of an amount text: a positive decimal number, to the cent. */
export function centsOf(amount: unknown): number | undefined {
  if (typeof amount === 'number' && Number.isFinite(amount)) return Math.round(amount * 100);
  if (typeof amount !== 'string' || !/^\d{1,9}(\.\d{1,3})?$/.test(amount.trim())) return undefined;
  return Math.round(Number(amount) * 100);
}

export const codes = {
  successful: '000',
  invalidTrackId: '606',
  invalidAmount: '612',
  invalidIp: '622',
  invalidEmail: '623',
  cancelled: '624',
  threeDSecureFailed: '625',
  authenticationFailed: '659',
  inquiryFailed: '663',
  trackIdMismatch: '665',
  /** The simulator's own code for a card the issuer declines. */
  declined: '601',
  /** The simulator's own code for an action it does not offer. */
  unsupportedAction: '600',
} as const;
