import { HttpFailure } from './envelope';

/**
 * Request fields are checked strictly: the app sends each field with one JSON type, and a
 * different type means a client bug that should surface as HTTP 400, not be guessed around.
 */
export interface Field<T> {
  parse(value: unknown): { ok: true; value: T } | { ok: false };
}

const good = <T>(value: T) => ({ ok: true as const, value });
const bad = { ok: false as const };

/** Any JSON string, also an empty one. */
export function text(): Field<string> {
  return { parse: (v) => (typeof v === 'string' ? good(v) : bad) };
}

/** A JSON string that is one of the given values (e.g. "DeviceType" in the refresh, "2" or "3"). */
export function textOf<const V extends string>(allowed: readonly V[]): Field<V> {
  return {
    parse: (v) =>
      typeof v === 'string' && (allowed as readonly string[]).includes(v) ? good(v as V) : bad,
  };
}

/** A JSON number without a fractional part, optionally limited to some values. */
export function integer<const V extends number>(allowed?: readonly V[]): Field<V> {
  return {
    parse: (v) =>
      typeof v === 'number' &&
      Number.isInteger(v) &&
      (!allowed || (allowed as readonly number[]).includes(v))
        ? good(v as V)
        : bad,
  };
}

/** A JSON number without a fractional part within [min, max] (paging sizes, offsets). */
export function integerBetween(min: number, max: number): Field<number> {
  return {
    parse: (v) =>
      typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max ? good(v) : bad,
  };
}

/** Any finite JSON number within [min, max]; an integral literal is a real too (24 is 24.0). */
export function realBetween(min: number, max: number): Field<number> {
  return {
    parse: (v) =>
      typeof v === 'number' && Number.isFinite(v) && v >= min && v <= max ? good(v) : bad,
  };
}

/** JSON true or false; neither 0/1 nor "true" stand in for it. */
export function boolean(): Field<boolean> {
  return { parse: (v) => (typeof v === 'boolean' ? good(v) : bad) };
}

export function optional<T>(field: Field<T>): Field<T | undefined> {
  return { parse: (v) => (v === undefined ? good(undefined) : field.parse(v)) };
}

type Schema = Record<string, Field<unknown>>;
export type Fields<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** Reads the schema's fields from a body; the first missing or mistyped one fails with 400. */
export function readFields<S extends Schema>(body: Record<string, unknown>, schema: S): Fields<S> {
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema)) {
    const result = field.parse(body[name]);
    if (!result.ok)
      throw new HttpFailure(400, 'invalid_field', {
        values: { field: name },
        payload: { field: name },
      });
    out[name] = result.value;
  }
  return out as Fields<S>;
}
