import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { Orders } from './Orders';

const schema: RecordSchema = [
  ['order', { object: Orders.fromJson }],
  ['success', 'bool'],
  ['message', 'string'],
];

/** The reply of a single order. */
export class OrderModel {
  order?: Orders;
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): OrderModel {
    return readRecord(new OrderModel(), json, 'OrderModel', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
