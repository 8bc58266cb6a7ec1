import { centsOf, requestHashOf, type GatewayTerminal } from './terminal';

export interface InquiryRequest {
  tranId: string;
  trackId: string;
  /** The amount text the payment was made for. */
  amount: string;
}

export interface InquiryVerdict {
  /** True only for "Successful" with "000". */
  approved: boolean;
  trackId: string;
  /** The amount the gateway reports, in cents; undefined when unreadable. */
  cents: number | undefined;
  paymentId: string;
}

/** How long the backend waits for the gateway before it calls the inquiry failed. */
const INQUIRY_TIMEOUT_MS = 10_000;

/**
 * Asks the gateway about a transaction (the inquiry action). Resolves with its verdict, or
 * undefined when the gateway could not be asked or answered with something unreadable.
 */
export async function inquireTransaction(
  terminal: GatewayTerminal,
  requestUrl: string,
  request: InquiryRequest,
): Promise<InquiryVerdict | undefined> {
  const currency = 'SAR';
  const body = {
    transid: request.tranId,
    trackid: request.trackId,
    terminalId: terminal.terminalId,
    action: '10',
    merchantIp: '127.0.0.1',
    country: 'SA',
    password: terminal.password,
    currency,
    amount: request.amount,
    udf1: '1',
    requestHash: requestHashOf(
      request.trackId,
      terminal.terminalId,
      terminal.password,
      terminal.merchantKey,
      request.amount,
      currency,
    ),
  };
  let reply: unknown;
  try {
    const response = await fetch(requestUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(INQUIRY_TIMEOUT_MS),
    });
    if (!response.ok) return undefined;
    reply = await response.json();
  } catch {
    return undefined;
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined;
  const r = reply as Record<string, unknown>;
  const textOf = (v: unknown) =>
    typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  return {
    approved: r.result === 'Successful' && r.responseCode === '000',
    trackId: textOf(r.trackid),
    cents: centsOf(r.amount),
    paymentId: textOf(r.payid),
  };
}
