import { KeyConst } from '../../const/KeyConst';
import { Cubit } from '../cubit/Cubit';
import { MyStateObserver } from '../cubit/MyStateObserver';
import { HttpHelper } from '../http/HttpHelper';
import { debugLog } from '../log/debugLog';
import { setupLocator } from '../locator/locator';
import { localizationDelegate } from '../localization/LocalizationScope';
import { AppLocalizations } from '../localization/AppLocalizations';
import { startAppointmentReminders } from '../notifications/appointmentRemindersService';
import { showForegroundMessage } from '../notifications/foregroundDisplay';
import { highImportanceChannel } from '../notifications/highImportanceChannel';
import { NotificationController } from '../notifications/NotificationController';
import { loadFonts as loadAsync } from '../platform/fonts/loadFonts';
import { notificationPermissionRequest } from '../platform/push/notificationPermissionRequest';
import { pushMessaging } from '../platform/push/pushMessaging';
import { SharedHelper } from '../storage/SharedHelper';
import { fonts } from '../theme/fonts';

import { readLanguageAndInstallFlag } from './readLanguageAndInstallFlag';
import { withTimeLimit } from './withTimeLimit';

/**
 * How long start-up may wait on the platform. The token asks the messaging service's servers,
 * so it gets longer than a step that answers locally (or not at all). Past the whole budget
 * each remaining step still gets a short chance, so a service that answers at once is used.
 */
export const startUpTimeLimits = { step: 2000, token: 5000, total: 8000, late: 250 } as const;

let deadline = 0;

/** A step's limit: its own, cut to what is left of the budget. */
function limitFor(ms: number): number {
  return Math.max(startUpTimeLimits.late, Math.min(ms, deadline - Date.now()));
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs outside the view tree for messages that arrive in the background; shows nothing. */
export async function backgroundMessageHandler(): Promise<void> {
  // The platform task that runs this must always end, whatever the push service does.
  await withTimeLimit('background push service', startUpTimeLimits.step, () =>
    pushMessaging.initialize(),
  ).catch((error: unknown) => debugLog('background push service failed', describe(error)));
}

/**
 * A platform failure (no network for the token, no messaging service, a store that does not
 * open) must not stop the app, nor may a call that never answers: each step gets a time limit,
 * and the app runs on without it (an empty registration token: the provider can still sign in).
 */
async function tolerated(
  step: string,
  run: () => Promise<unknown> | unknown,
  ms: number = startUpTimeLimits.step,
): Promise<void> {
  try {
    await withTimeLimit(step, limitFor(ms), async () => run());
  } catch (error) {
    debugLog(`start-up: ${step} failed`, describe(error));
  }
}

/** The start-up sequence; each step is awaited before the next. */
export async function startUp(): Promise<void> {
  deadline = Date.now() + startUpTimeLimits.total;
  setupLocator();
  startAppointmentReminders(() => NotificationController.notification);
  // The view binding exists as soon as the bundle runs; nothing to do for it here.
  await tolerated('push service', () => pushMessaging.initialize());
  HttpHelper.init();
  await tolerated('preferences', () => SharedHelper.init());
  await tolerated('local notifications', () => NotificationController.init());
  // Dates are converted with the device's own zone rules, which the runtime carries.
  await tolerated('background handler', () =>
    pushMessaging.setBackgroundMessageHandler(backgroundMessageHandler),
  );
  await tolerated('notification channel', () =>
    NotificationController.notification.createAndroidChannel(highImportanceChannel),
  );
  await tolerated('foreground listener', () => pushMessaging.onMessage(showForegroundMessage));
  await tolerated('presentation options', () =>
    pushMessaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
  );
  await tolerated('notification permission', async () => {
    const status = await pushMessaging.requestPermission(notificationPermissionRequest);
    debugLog(`notification permission: ${status}`);
  });
  try {
    // A token that comes after the limit is not taken: the splash has already gone on without it.
    KeyConst.registrationToken = await withTimeLimit(
      'registration token',
      limitFor(startUpTimeLimits.token),
      () => pushMessaging.getToken(),
    );
  } catch (error) {
    debugLog('start-up: registration token failed', describe(error));
  }
  // Each read and write of the store has its own limit inside, so nothing lands late.
  await readLanguageAndInstallFlag(limitFor(startUpTimeLimits.step)).catch((error: unknown) =>
    debugLog('start-up: language and first-launch flag failed', describe(error)),
  );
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
