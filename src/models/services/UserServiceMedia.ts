import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['filePath', 'string'],
  ['fullFilePath', 'string'],
  ['id', 'int'],
];

/** One photo of a provider's service. */
export class UserServiceMedia {
  filePath?: string;
  /** Relative to the API origin. */
  fullFilePath?: string;
  /** Named when the photo is removed. */
  id?: number;

  static fromJson(json: unknown): UserServiceMedia {
    return readRecord(new UserServiceMedia(), json, 'UserServiceMedia', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
