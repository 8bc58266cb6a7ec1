import { redact, redactText } from './redact';

/** Debug lines for the platform log. Everything passes through redaction first. */
export function debugLog(...parts: unknown[]): void {
  if (process.env.NODE_ENV === 'test' && !process.env.ZELLORA_LOG) return;
  const line = parts
    .map((p) => (typeof p === 'string' ? redactText(p) : safeStringify(redact(p))))
    .join(' ');
  console.log(line);
}

function safeStringify(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
