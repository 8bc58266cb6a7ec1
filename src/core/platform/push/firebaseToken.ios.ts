import {
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  registerDeviceForRemoteMessages,
} from '@react-native-firebase/messaging';

/**
 * The token Firebase Cloud Messaging addresses this device by. iOS's own device token is an
 * APNs token, which Firebase cannot address; the Firebase client registers the device with
 * APNs and trades that token for its own. Without the deployment's Firebase project the
 * client is not started and this rejects (the app runs on with an empty token).
 */
export async function firebaseToken(): Promise<string> {
  const messaging = getMessaging();
  if (!isDeviceRegisteredForRemoteMessages(messaging)) {
    await registerDeviceForRemoteMessages(messaging);
  }
  const token = await getToken(messaging);
  if (typeof token !== 'string' || token === '') {
    throw new Error('No push registration token is available on this device.');
  }
  return token;
}
