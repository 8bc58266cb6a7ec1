// Keys whose values never reach a log: secrets (access tokens, passwords, codes) and the
// personal data that identifies a provider or a client (phone numbers, e-mail addresses and
// user names, which the backend sets to the phone number).
const maskedKey = /(token|password|pass|code|authorization|secret|hash|phone|e-?mail|username)/i;

const mask = '***';

/** A copy of `value` in which every secret or personal field is masked, however deep. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] =
        maskedKey.test(key) && v !== undefined && v !== null && v !== ''
          ? mask
          : redact(v, depth + 1);
    }
    return out;
  }
  if (typeof value === 'string') return redactText(value);
  return value;
}

/**
 * Masks, inside free text, bearer tokens, `key=value` / `"key": "value"` pairs of the masked
 * keys, and anything shaped like an e-mail address.
 */
export function redactText(text: string): string {
  return text
    .replace(/Bearer\s+[^\s"',}]+/gi, `Bearer ${mask}`)
    .replace(
      /("?[A-Za-z_]*(?:token|password|pass|code|secret|hash|phone|e-?mail|username)[A-Za-z_]*"?\s*[:=]\s*)("[^"]*"|[^\s,}&]+)/gi,
      (_m, key: string) => `${key}"${mask}"`,
    )
    .replace(/[^\s"'<>(),;:@]+@[^\s"'<>(),;:@]+\.[A-Za-z]{2,}/g, mask);
}
