import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { Subscription } from './Subscription';

const schema: RecordSchema = [
  ['subscription', { object: Subscription.fromJson }],
  ['success', 'bool'],
  ['message', 'string'],
];

/** The reply to a subscribe request. */
export class SubscribePackageModel {
  subscription?: Subscription;
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): SubscribePackageModel {
    return readRecord(new SubscribePackageModel(), json, 'SubscribePackageModel', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
