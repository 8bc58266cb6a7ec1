import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['messageAr', 'string'],
  ['messageEn', 'string'],
  ['entityId', 'int'],
];

/** The localized texts of a notification. */
export class Properties {
  messageAr?: string;
  messageEn?: string;
  entityId?: number;

  static fromJson(json: unknown): Properties {
    return readRecord(new Properties(), json, 'Properties', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
