import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { Properties } from './Properties';

const schema: RecordSchema = [
  ['message', 'string'],
  ['entityType', 'int'],
  ['entityId', 'int'],
  ['contactType', 'int'],
  ['providerId', 'int'],
  ['type', 'string'],
  ['properties', { object: Properties.fromJson }],
  ['senderUserId', 'string'],
  ['senderUserName', 'string'],
  ['entityName', 'string'],
  ['userType', 'string'],
];

/** The content of a notification (its "data"). */
export class NotificationData {
  message?: string;
  entityType?: number;
  entityId?: number;
  contactType?: number;
  providerId?: number;
  type?: string;
  properties?: Properties;
  senderUserId?: string;
  senderUserName?: string;
  entityName?: string;
  userType?: string;

  static fromJson(json: unknown): NotificationData {
    return readRecord(new NotificationData(), json, 'Data', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
