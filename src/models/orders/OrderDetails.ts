import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';

const schema: RecordSchema = [
  ['orderId', 'int'],
  ['fullFilePath', 'string'],
  ['id', 'int'],
];

/** One photo attached to an order. */
export class OrderDetails {
  orderId?: number;
  fullFilePath?: string;
  id?: number;

  static fromJson(json: unknown): OrderDetails {
    return readRecord(new OrderDetails(), json, 'OrderDetails', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
