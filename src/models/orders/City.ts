import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['name', 'string'],
  ['id', 'int'],
];

/** A city as a reply nests it: in an order, and in the provider's subscription. */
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
