import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { Orders } from './Orders';

const schema: RecordSchema = [
  ['orders', { list: Orders.fromJson }],
  ['totalCount', 'int'],
  ['success', 'bool'],
  ['message', 'string'],
];

/** One page of orders. */
export class ProviderAllOrdersModel {
  orders?: Orders[];
  totalCount?: number;
  success?: boolean;
  message?: string;

  static fromJson(json: unknown): ProviderAllOrdersModel {
    return readRecord(new ProviderAllOrdersModel(), json, 'ProviderAllOrdersModel', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
