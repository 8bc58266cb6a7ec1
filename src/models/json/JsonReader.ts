import { JsonParseError } from './JsonParseError';

export type Json = Record<string, unknown>;

/**
 * Typed reads of one JSON object. An absent or null key reads as undefined (no defaults);
 * a value of the wrong JSON type fails the whole parse, so a malformed reply takes the
 * caller's failure path instead of showing half-read data.
 */
export class JsonReader {
  private constructor(
    private readonly json: Json,
    private readonly where: string,
  ) {}

  static of(value: unknown, where: string): JsonReader {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new JsonParseError(`${where}: expected an object`);
    }
    return new JsonReader(value as Json, where);
  }

  private raw(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  private fail(key: string, expected: string): never {
    throw new JsonParseError(`${this.where}.${key}: expected ${expected}`);
  }

  string(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    return typeof v === 'string' ? v : this.fail(key, 'text');
  }

  bool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    return typeof v === 'boolean' ? v : this.fail(key, 'a boolean');
  }

  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    return typeof v === 'number' && Number.isInteger(v) ? v : this.fail(key, 'an integer');
  }

  /** Integral literals are accepted where a real is expected. */
  double(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    return typeof v === 'number' && Number.isFinite(v) ? v : this.fail(key, 'a number');
  }

  object<T>(key: string, read: (value: unknown) => T): T | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'object' || Array.isArray(v)) this.fail(key, 'an object');
    return read(v);
  }

  list<T>(key: string, read: (value: unknown) => T): T[] | undefined {
    const v = this.raw(key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map(read);
  }
}

/** Writes only the keys whose value is set, in the given order. */
export function compactJson(entries: [string, unknown][]): Json {
  const out: Json = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}
