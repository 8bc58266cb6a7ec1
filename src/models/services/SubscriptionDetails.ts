import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { Service } from './Service';

const schema: RecordSchema = [
  ['subscriptionId', 'int'],
  ['serviceId', 'int'],
  ['service', { object: Service.fromJson }],
  ['packagePrice', 'double'],
  ['id', 'int'],
];

/** One line of a subscription: one of the provider's services and its price. */
export class SubscriptionDetails {
  subscriptionId?: number;
  serviceId?: number;
  service?: Service;
  packagePrice?: number;
  id?: number;

  static fromJson(json: unknown): SubscriptionDetails {
    return readRecord(new SubscriptionDetails(), json, 'SubscriptionDetails', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
