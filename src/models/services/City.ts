import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['name', 'string'],
  ['id', 'int'],
];

/** The provider's city as her subscription stores it. */
export class City {
  name?: string;
  id?: number;

  static fromJson(json: unknown): City {
    return readRecord(new City(), json, 'City', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
