import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { Notifications } from './Notifications';

const schema: RecordSchema = [
  ['notifications', { list: Notifications.fromJson }],
  ['unReadCount', 'int'],
  ['totalCount', 'int'],
  ['success', 'bool'],
  ['message', 'string'],
];

/** The inbox reply. */
export class NotificationModel {
  notifications?: Notifications[];
  unReadCount?: number;
  totalCount?: number;
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): NotificationModel {
    return readRecord(new NotificationModel(), json, 'NotificationModel', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
