import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { User } from '../User';

const schema: RecordSchema = [
  ['user', { object: User.fromJson }],
  ['message', 'string'],
  ['success', 'bool'],
];

/** The reply of the profile load and of the profile save. */
export class GetProfileModel {
  user?: User;
  message?: string;
  success?: boolean;

  static fromJson(json: unknown): GetProfileModel {
    return readRecord(new GetProfileModel(), json, 'GetProfileModel', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
