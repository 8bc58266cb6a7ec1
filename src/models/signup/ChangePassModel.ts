import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['error', 'string'],
  ['message', 'string'],
  ['success', 'bool'],
];

/** The reply of a password change. */
export class ChangePassModel {
  /** Shown when "message" is absent. */
  error?: string;
  message?: string;
  success?: boolean;

  static fromJson(json: unknown): ChangePassModel {
    return readRecord(new ChangePassModel(), json, 'ChangePassModel', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
