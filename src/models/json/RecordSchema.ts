import { JsonReader, type Json } from './JsonReader';

interface Writable {
  toJson(): Json;
}

/** How one key of a record is read and written. */
export type FieldKind =
  | 'int'
  | 'double'
  | 'string'
  | 'bool'
  | { object: (json: unknown) => Writable }
  | { list: (json: unknown) => Writable };

/** A record's keys in table order, each with its kind. */
export type RecordSchema = readonly (readonly [key: string, kind: FieldKind])[];

/**
 * Fills `target` from `json` by the schema: absent or null keys stay unset, nested records
 * and lists only when present, and a value of the wrong type fails the whole parse.
 */
export function readRecord<T extends object>(
  target: T,
  json: unknown,
  name: string,
  schema: RecordSchema,
): T {
  const r = JsonReader.of(json, name);
  const out = target as Record<string, unknown>;
  for (const [key, kind] of schema) {
    if (kind === 'int') out[key] = r.int(key);
    else if (kind === 'double') out[key] = r.double(key);
    else if (kind === 'string') out[key] = r.string(key);
    else if (kind === 'bool') out[key] = r.bool(key);
    else if ('object' in kind) out[key] = r.object(key, kind.object);
    else out[key] = r.list(key, kind.list);
  }
  return target;
}

/** Every scalar key in order (unset as null); nested records and lists only when set. */
export function writeRecord(source: object, schema: RecordSchema): Json {
  const values = source as Record<string, unknown>;
  const out: Json = {};
  for (const [key, kind] of schema) {
    const value = values[key];
    if (typeof kind === 'string') out[key] = value ?? null;
    else if ('object' in kind) {
      if (value !== undefined) out[key] = (value as Writable).toJson();
    } else if (value !== undefined) {
      out[key] = (value as Writable[]).map((item) => item.toJson());
    }
  }
  return out;
}
