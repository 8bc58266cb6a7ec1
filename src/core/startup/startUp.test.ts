import { KeyConst } from '../../const/KeyConst';
import { debugLog } from '../log/debugLog';
import { locator } from '../locator/locator';
import { NotificationController } from '../notifications/NotificationController';
import type { LocalNotificationsService } from '../platform/LocalNotificationsService';
import type { PushMessagingService } from '../platform/PushMessagingService';
import { pushMessaging } from '../platform/push/pushMessaging';
import { BoxStore } from '../storage/BoxStore';
import { SharedHelper } from '../storage/SharedHelper';
import { backgroundMessageHandler, startUp, startUpTimeLimits } from './startUp';

jest.mock('../log/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('../platform/push/pushMessaging', () => ({ pushMessaging: {} }));
jest.mock('../platform/notifications/localNotifications', () => ({ localNotifications: {} }));
jest.mock('../localization/LocalizationScope', () => ({
  localizationDelegate: { load: jest.fn(() => new Promise(() => undefined)) },
}));

const never = () => new Promise<never>(() => undefined);
const fails = () => {
  throw new Error('the platform refused');
};

/** A push service that never answers, or that throws at once. */
function pushService(answer: () => never | Promise<never>): PushMessagingService {
  // Its subscriptions answer the same way (a hang is a listener call that never returns).
  return {
    initialize: jest.fn(answer),
    getToken: jest.fn(answer),
    requestPermission: jest.fn(answer),
    setForegroundPresentationOptions: jest.fn(answer),
    onMessage: jest.fn(answer),
    onMessageOpenedApp: jest.fn(answer),
    getInitialMessage: jest.fn(answer),
    setBackgroundMessageHandler: jest.fn(answer),
  } as unknown as PushMessagingService;
}

function useServices(answer: () => never | Promise<never>) {
  Object.assign(pushMessaging, pushService(answer));
  NotificationController.notification = {
    initialize: jest.fn(answer),
    createAndroidChannel: jest.fn(answer),
    show: jest.fn(answer),
  } as unknown as LocalNotificationsService;
  jest.spyOn(SharedHelper, 'init').mockImplementation(answer);
  jest.spyOn(locator, 'get').mockReturnValue({ get: jest.fn(answer), put: jest.fn(answer) });
}

/** Runs start-up to its end, moving the clock as the time limits need. */
async function finishes(run: Promise<void>): Promise<number> {
  let done = false;
  void run.then(() => (done = true));
  let waited = 0;
  while (!done && waited < 120_000) {
    await jest.advanceTimersByTimeAsync(100);
    waited += 100;
  }
  expect(done).toBe(true);
  return waited;
}

beforeEach(() => {
  jest.useFakeTimers();
  KeyConst.registrationToken = '';
  KeyConst.langKey = 'en';
  KeyConst.appIsInstall = '';
  jest.mocked(debugLog).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up always reaches the splash', () => {
  it.each([
    ['never answers', never],
    ['throws', fails],
  ])('when every platform service %s', async (_, answer) => {
    useServices(answer);
    const waited = await finishes(startUp());
    // Each step waits at most its own limit, so the whole sequence is bounded.
    expect(waited).toBeLessThanOrEqual(startUpTimeLimits.total + 12 * startUpTimeLimits.late);
    expect(KeyConst.registrationToken).toBe('');
    // No store: a first launch in Arabic.
    expect(KeyConst.langKey).toBe('ar');
    expect(KeyConst.appIsInstall).toBe('no');
    expect(debugLog).toHaveBeenCalledWith(
      'start-up: registration token failed',
      expect.any(String),
    );
    expect(debugLog).toHaveBeenCalledWith(
      'start-up: foreground listener failed',
      expect.any(String),
    );
    expect(debugLog).toHaveBeenCalledWith(
      'start-up: background handler failed',
      expect.any(String),
    );
  });

  it('a token that comes after its limit is not taken', async () => {
    useServices(never);
    let answer: (token: string) => void = () => undefined;
    pushMessaging.getToken = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    await finishes(startUp());
    answer('late-token');
    await jest.advanceTimersByTimeAsync(1);
    expect(KeyConst.registrationToken).toBe('');
  });

  it('the background handler ends even when the push service does not answer', async () => {
    useServices(never);
    await finishes(backgroundMessageHandler());
    useServices(fails);
    await finishes(backgroundMessageHandler());
  });

  it('a store that answers keeps its values', async () => {
    useServices(never);
    const stored: Record<string, string> = { locale_lang: 'en', isInstall: 'yes' };
    jest.spyOn(locator, 'get').mockReturnValue({
      get: async (key: string) => stored[key],
      put: async () => undefined,
    } as unknown as BoxStore);
    await finishes(startUp());
    expect(KeyConst.langKey).toBe('en');
    expect(KeyConst.appIsInstall).toBe('yes');
  });
});
