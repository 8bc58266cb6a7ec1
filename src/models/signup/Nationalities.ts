import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['name', 'string'],
  ['isSaudi', 'bool'],
  ['id', 'int'],
];

/** One entry of the sign-up's nationality picker. */
export class Nationalities {
  name?: string;
  /** Carried, not used by the form. */
  isSaudi?: boolean;
  id?: number;

  static fromJson(json: unknown): Nationalities {
    return readRecord(new Nationalities(), json, 'Nationalities', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
