import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['name', 'string'],
  ['isSaudi', 'bool'],
  ['id', 'int'],
];

/** The provider's nationality as her subscription stores it. */
export class Nationality {
  name?: string;
  isSaudi?: boolean;
  id?: number;

  static fromJson(json: unknown): Nationality {
    return readRecord(new Nationality(), json, 'Nationality', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
