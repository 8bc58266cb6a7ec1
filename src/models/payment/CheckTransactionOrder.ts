import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { Result } from './Result';

const schema: RecordSchema = [
  ['result', { object: Result.fromJson }],
  ['success', 'bool'],
  ['error', 'string'],
];

/** The backend's verdict on a card payment: only this marks the provider subscribed. */
export class CheckTransactionOrder {
  result?: Result;
  success?: boolean;
  /** Shown when the payment is refused. */
  error?: string;

  static fromJson(json: unknown): CheckTransactionOrder {
    return readRecord(new CheckTransactionOrder(), json, 'CheckTransactionOrder', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
