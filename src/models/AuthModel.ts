import { readRecord, type RecordSchema } from './json/RecordSchema';

const schema: RecordSchema = [
  ['userId', 'int'],
  ['emailAddress', 'string'],
  ['phoneNumber', 'string'],
  ['avatarPath', 'string'],
  ['unReadCount', 'int'],
  ['userType', 'int'],
  ['isReady', 'bool'],
  ['accessToken', 'string'],
  ['name', 'string'],
  ['confirmationCode', 'string'],
  ['success', 'bool'],
  ['message', 'string'],
  ['active', 'bool'],
  ['isVerified', 'bool'],
  ['isSubscribed', 'bool'],
  ['hasFirstSubscribed', 'bool'],
  ['subscriptionDate', 'string'],
  ['subscriptionExpireDate', 'string'],
  ['servicesPrice', 'double'],
  ['hideSubscriptionData', 'bool'],
];

/** The signed-in provider as login, sign-up confirmation and the session refresh return her. */
export class AuthModel {
  userId?: number;
  emailAddress?: string;
  phoneNumber?: string;
  avatarPath?: string;
  unReadCount?: number;
  userType?: number;
  isReady?: boolean;
  accessToken?: string;
  name?: string;
  confirmationCode?: string;
  success?: boolean;
  message?: string;
  active?: boolean;
  isVerified?: boolean;
  isSubscribed?: boolean;
  hasFirstSubscribed?: boolean;
  subscriptionDate?: string;
  subscriptionExpireDate?: string;
  servicesPrice?: number;
  hideSubscriptionData?: boolean;

  static fromJson(json: unknown): AuthModel {
    return readRecord(new AuthModel(), json, 'AuthModel', schema);
  }
}
