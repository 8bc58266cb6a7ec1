// Keys whose values are secrets: access tokens, passwords and codes never reach a log.
const secretKey = /(token|password|pass|code|authorization|secret|hash)/i;

/** A copy of `value` in which every secret-looking field is masked, however deep. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      out[key] =
        secretKey.test(key) && v !== undefined && v !== null && v !== ''
          ? '***'
          : redact(v, depth + 1);
    }
    return out;
  }
  if (typeof value === 'string') return redactText(value);
  return value;
}

/** Masks bearer tokens and `key=value` / `"key": "value"` secrets inside free text. */
export function redactText(text: string): string {
  return text
    .replace(/Bearer\s+[^\s"',}]+/gi, 'Bearer ***')
    .replace(
      /("?[A-Za-z_]*(?:token|password|pass|code|secret|hash)[A-Za-z_]*"?\s*[:=]\s*)("[^"]*"|[^\s,}&]+)/gi,
      (_m, key: string) => `${key}"***"`,
    );
}
