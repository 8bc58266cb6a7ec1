import * as Notifications from 'expo-notifications';

/**
 * The token Firebase Cloud Messaging addresses this device by. On Android the platform's own
 * device token is that token.
 */
export async function firebaseToken(): Promise<string> {
  const token = await Notifications.getDevicePushTokenAsync();
  if (typeof token?.data !== 'string' || token.data === '') {
    throw new Error('No push registration token is available on this device.');
  }
  return token.data;
}
