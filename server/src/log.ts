/**
 * The backend's log. Lines are free text for the developer; callers must never pass request
 * bodies, headers, tokens, passwords or codes — only what the request line and masked values carry.
 */
export interface Logger {
  info(line: string): void;
  /** Something a developer should fix in the set-up; the server carries on. */
  warn(line: string): void;
  error(line: string): void;
}

export const consoleLogger: Logger = {
  info: (line) => console.log(line),
  warn: (line) => console.warn(line),
  error: (line) => console.error(line),
};

export const silentLogger: Logger = { info: () => {}, warn: () => {}, error: () => {} };

/** "500000007" → "5xxxxxxx7": enough to tell test phones apart, not enough to dial. */
export function maskPhone(phone: string): string {
  if (phone.length <= 2) return 'x'.repeat(phone.length);
  return phone[0] + 'x'.repeat(phone.length - 2) + phone[phone.length - 1];
}
