import type { Db } from '../db/database';
import { unreadCountOf } from '../notifications/notificationStore';
import { isSubscribedNow, type UserRow } from '../users/userStore';

/**
 * The monthly total of the services she offers now, as her services page adds it up: the
 * package prices of her services in the catalogue, read at the moment of the reply (a copy
 * kept on her record could lag behind a price change, or never have been counted).
 */
function servicesPriceOf(db: Db, userId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(s.package_price), 0) AS total FROM user_services us
       JOIN services s ON s.id = us.service_id WHERE us.user_id = ?`,
    )
    .get(userId) as { total: number };
  return row.total;
}

/**
 * The provider record the app keeps for the session: the reply of sign-in and of the session
 * refresh. Built from the stored row at the moment of the reply, so a refresh hands the app the
 * provider's current state.
 */
export function authModelOf(db: Db, user: UserRow, accessToken: string): Record<string, unknown> {
  return {
    userId: user.id,
    ...(user.email ? { emailAddress: user.email } : {}),
    phoneNumber: user.phone_number,
    ...(user.avatar_path ? { avatarPath: user.avatar_path } : {}),
    unReadCount: unreadCountOf(db, user.id),
    userType: user.user_type,
    isReady: user.is_ready === 1,
    accessToken,
    name: user.name,
    active: user.is_active === 1,
    isVerified: user.is_verified === 1,
    isSubscribed: isSubscribedNow(user),
    hasFirstSubscribed: user.has_first_subscribed === 1,
    // The app counts down to the expiry; a provider who never subscribed has no dates at all.
    ...(user.has_first_subscribed === 1 && user.subscription_date
      ? { subscriptionDate: user.subscription_date }
      : {}),
    ...(user.has_first_subscribed === 1 && user.subscription_expire_date
      ? { subscriptionExpireDate: user.subscription_expire_date }
      : {}),
    servicesPrice: servicesPriceOf(db, user.id),
    hideSubscriptionData: user.hide_subscription_data === 1,
  };
}
