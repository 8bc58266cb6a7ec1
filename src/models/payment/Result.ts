import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['success', 'bool'],
  ['message', 'string'],
];

/** The accepted inquiry's own outcome; its message is shown to the provider. */
export class Result {
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): Result {
    return readRecord(new Result(), json, 'Result', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
