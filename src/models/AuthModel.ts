import { JsonReader } from './json/JsonReader';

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
    const r = JsonReader.of(json, 'AuthModel');
    const m = new AuthModel();
    m.userId = r.int('userId');
    m.emailAddress = r.string('emailAddress');
    m.phoneNumber = r.string('phoneNumber');
    m.avatarPath = r.string('avatarPath');
    m.unReadCount = r.int('unReadCount');
    m.userType = r.int('userType');
    m.isReady = r.bool('isReady');
    m.accessToken = r.string('accessToken');
    m.name = r.string('name');
    m.confirmationCode = r.string('confirmationCode');
    m.success = r.bool('success');
    m.message = r.string('message');
    m.active = r.bool('active');
    m.isVerified = r.bool('isVerified');
    m.isSubscribed = r.bool('isSubscribed');
    m.hasFirstSubscribed = r.bool('hasFirstSubscribed');
    m.subscriptionDate = r.string('subscriptionDate');
    m.subscriptionExpireDate = r.string('subscriptionExpireDate');
    m.servicesPrice = r.double('servicesPrice');
    m.hideSubscriptionData = r.bool('hideSubscriptionData');
    return m;
  }
}
