import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['hideSubscriptionData', 'bool'],
  ['success', 'bool'],
  ['message', 'string'],
];

/** The server settings the sign-up form reads. */
export class GetSettingsData {
  /** True hides the nationality and identity fields. */
  hideSubscriptionData?: boolean;
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): GetSettingsData {
    return readRecord(new GetSettingsData(), json, 'GetSettingsData', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
