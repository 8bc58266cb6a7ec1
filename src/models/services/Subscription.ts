import type { Json } from '../json/JsonReader';
import { readRecord, writeRecord, type RecordSchema } from '../json/RecordSchema';
import { SubscriptionDetails } from './SubscriptionDetails';
import { User } from './User';

const schema: RecordSchema = [
  ['paymentId', 'string'],
  ['trackId', 'string'],
  ['paymentPhone', 'string'],
  ['paymentDate', 'string'],
  ['expireDate', 'string'],
  ['price', 'double'],
  ['userId', 'int'],
  ['user', { object: User.fromJson }],
  ['creatorUserName', 'string'],
  ['remainingDays', 'int'],
  ['fromAdmin', 'bool'],
  ['isPaid', 'bool'],
  ['paymentMethod', 'int'],
  ['subscriptionDetails', { list: SubscriptionDetails.fromJson }],
  ['id', 'int'],
];

/** A subscription the backend opened; its id forms the payment's track id. */
export class Subscription {
  paymentId?: string;
  trackId?: string;
  paymentPhone?: string;
  paymentDate?: string;
  expireDate?: string;
  price?: number;
  userId?: number;
  user?: User;
  creatorUserName?: string;
  remainingDays?: number;
  fromAdmin?: boolean;
  isPaid?: boolean;
  paymentMethod?: number;
  subscriptionDetails?: SubscriptionDetails[];
  id?: number;

  static fromJson(json: unknown): Subscription {
    return readRecord(new Subscription(), json, 'Subscription', schema);
  }

  toJson(): Json {
    return writeRecord(this, schema);
  }
}
