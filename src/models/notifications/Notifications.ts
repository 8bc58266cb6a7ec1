import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { NotificationData } from './NotificationData';

const schema: RecordSchema = [
  ['id', 'string'],
  ['data', { object: NotificationData.fromJson }],
  ['creationTime', 'string'],
  ['state', 'int'],
];

/** One notification of the inbox; "state" 1 is read, anything else unread. */
export class Notifications {
  id?: string;
  data?: NotificationData;
  creationTime?: string;
  state?: number;

  static fromJson(json: unknown): Notifications {
    return readRecord(new Notifications(), json, 'Notifications', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
