import { redact, redactText } from './redact';

/** Whether debug lines are written at all (development builds, or when asked to). */
export const debugLogEnabled =
  process.env.EXPO_PUBLIC_ZELLORA_LOG === '1' ||
  (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test');

/** Debug lines for the platform log. Everything passes through redaction first. */
export function debugLog(...parts: unknown[]): void {
  // Debug lines are for development builds; a release stays quiet unless asked to log.
  if (!debugLogEnabled) return;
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
