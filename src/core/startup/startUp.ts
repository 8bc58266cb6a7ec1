import { loadAsync } from 'expo-font';

import { KeyConst } from '../../const/KeyConst';
import { Cubit } from '../cubit/Cubit';
import { MyStateObserver } from '../cubit/MyStateObserver';
import { HttpHelper } from '../http/HttpHelper';
import { debugLog } from '../log/debugLog';
import { setupLocator } from '../locator/locator';
import { localizationDelegate } from '../localization/LocalizationScope';
import { AppLocalizations } from '../localization/AppLocalizations';
import { showForegroundMessage } from '../notifications/foregroundDisplay';
import { highImportanceChannel } from '../notifications/highImportanceChannel';
import { NotificationController } from '../notifications/NotificationController';
import { pushMessaging } from '../platform/push/pushMessaging';
import { SharedHelper } from '../storage/SharedHelper';
import { fonts } from '../theme/fonts';

import { readLanguageAndInstallFlag } from './readLanguageAndInstallFlag';

/** Runs outside the view tree for messages that arrive in the background; shows nothing. */
export async function backgroundMessageHandler(): Promise<void> {
  await pushMessaging.initialize();
}

/**
 * A push failure (no network for the token, no messaging service) must not stop the app:
 * it runs on with an empty registration token and the provider can still sign in.
 */
async function tolerated(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`start-up: ${step} failed`, error instanceof Error ? error.message : String(error));
  }
}

/** The start-up sequence; each step is awaited before the next. */
export async function startUp(): Promise<void> {
  setupLocator();
  // The view binding exists as soon as the bundle runs; nothing to do for it here.
  await tolerated('push service', () => pushMessaging.initialize());
  HttpHelper.init();
  await tolerated('preferences', () => SharedHelper.init());
  await tolerated('local notifications', () => NotificationController.init());
  // Dates are converted with the device's own zone rules, which the runtime carries.
  pushMessaging.setBackgroundMessageHandler(backgroundMessageHandler);
  await tolerated('notification channel', () =>
    NotificationController.notification.createAndroidChannel(highImportanceChannel),
  );
  pushMessaging.onMessage(showForegroundMessage);
  await tolerated('presentation options', () =>
    pushMessaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  await tolerated('notification permission', async () => {
    const status = await pushMessaging.requestPermission({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: true,
      provisional: false,
      sound: true,
    });
    debugLog(`notification permission: ${status}`);
  });
  await tolerated('registration token', async () => {
    KeyConst.registrationToken = await pushMessaging.getToken();
  });
  await readLanguageAndInstallFlag();
  await tolerated('fonts', () =>
    loadAsync({
      [fonts.regular]: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'),
      [fonts.bold]: require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf'),
    }),
  );
  await tolerated('translations', async () => {
    AppLocalizations.current = await localizationDelegate.load({ languageCode: KeyConst.langKey });
  });
  Cubit.observer = new MyStateObserver();
}
