import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['userId', 'int'],
  ['userType', 'int'],
  ['confirmationCode', 'string'],
  ['success', 'bool'],
  ['message', 'string'],
];

/** The reply of a code resend, of a recovery code request and of a password reset. */
export class ResendVerificationModel {
  userId?: number;
  userType?: number;
  /** Read by no screen: the code is only what the provider types. */
  confirmationCode?: string;
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): ResendVerificationModel {
    return readRecord(new ResendVerificationModel(), json, 'ResendVerificationModel', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
