import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['name', 'string'],
  ['id', 'int'],
];

/** One city of the sign-up's city picker. */
export class Cities {
  name?: string;
  id?: number;

  static fromJson(json: unknown): Cities {
    return readRecord(new Cities(), json, 'Cities', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
