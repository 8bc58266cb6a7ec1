/*
 * Exercises the phone notification service against a mocked expo-notifications, in two directions.
 * Outgoing calls such as show and schedule are checked by the arguments that reach the mock.
 * Incoming taps are simulated by calling the listeners that the service registered, which the mock
 * collects in a shared set. Each test gets a newly loaded service and mock, because the service
 * keeps its callback, subscription, launch check and known categories in module state. A test that
 * fires taps must call initialize first, since that is what registers the listener.
 */
import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidNotificationChannel,
  LocalNotificationsService,
} from '../LocalNotificationsService';

type Listener = (event: unknown) => void;
/**
 * Listeners currently registered through the mock. The mock prefix matters: jest.mock is hoisted
 * above the imports, and its factory may refer to outer variables only when their names begin that
 * way.
 */
const mockResponses = new Set<Listener>();

jest.mock('expo-notifications', () => {
  // Only the enums, not the module: loading it would start its token registration.
  const channels = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
  // Defaults describe a quiet platform: no launch response, nothing scheduled. The two permission
  // functions have no default result, so a test that reaches them has to set one.
  return {
    AndroidImportance: channels.AndroidImportance,
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(),
    getPermissionsAsync: jest.fn(),
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationCategoryAsync: jest.fn(async () => null),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    dismissNotificationAsync: jest.fn(async () => undefined),
    getAllScheduledNotificationsAsync: jest.fn(async () => []),
    addNotificationResponseReceivedListener: jest.fn((listener: Listener) => {
      mockResponses.add(listener);
      // Mirrors the subscription object of the real module, whose remove takes the listener out
      // again.
      return { remove: () => mockResponses.delete(listener) };
    }),
  };
});

/**
 * Assigned anew before each test, so read these three inside tests and never capture them while
 * the describe blocks are being set up.
 */
let Notifications: jest.Mocked<typeof NotificationsModule>;
let local: LocalNotificationsService;
let importanceOf: (level: number) => number;

beforeEach(async () => {
  // The set lives outside the isolated module registry, so a listener from the previous test's
  // service would otherwise stay and receive this test's taps too.
  mockResponses.clear();
  // A private registry runs the mock factory again and reloads the service. Call counts start at
  // zero, which is why tests can read mock.calls[0], and the once-only launch check can run again.
  jest.isolateModules(() => {
    // Has to be required in the same isolated block as the service; otherwise the test would hold
    // a different mock from the one the service calls.
    Notifications = jest.requireMock<jest.Mocked<typeof NotificationsModule>>('expo-notifications');
    const module =
      jest.requireActual<typeof import('./localNotifications')>('./localNotifications');
    local = module.localNotifications;
    importanceOf = module.androidImportance;
  });
});

const undo: (() => void)[] = [];
/**
 * Overrides Platform.OS until the test ends. The service reads it on each call rather than at
 * load, so setting it after beforeEach is early enough.
 */
function onPlatform(os: string): void {
  // The whole property descriptor is saved, not just the value, so that a getter is put back as a
  // getter.
  const previous = Object.getOwnPropertyDescriptor(Platform, 'OS')!;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
  undo.push(() => Object.defineProperty(Platform, 'OS', previous));
}
afterEach(() => {
  // Undone last in, first out, so that a test which switches platform twice still ends with the
  // original descriptor.
  while (undo.length) undo.pop()!();
});

const channel: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/**
 * A plain tap on the notification body. The identifier and date are fillers here; the data decides
 * whether the service treats the tap as its own.
 */
function tapOn(data: unknown) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { date: 1, request: { identifier: '1', content: { data }, trigger: null } },
  };
}

describe('phone local notifications', () => {
  describe('Android channel', () => {
    it('creates the channel with maximum importance for level 5', async () => {
      onPlatform('android');
      await local.createAndroidChannel(channel);
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
        'high_importance_channel',
        {
          name: 'High Importance Notifications',
          description: 'This channel is used for important notifications.',
          importance: Notifications.AndroidImportance.MAX,
          showBadge: true,
          sound: 'default',
          enableVibrate: true,
          enableLights: false,
        },
      );
    });

    it('has no sound when the channel plays none', async () => {
      onPlatform('android');
      await local.createAndroidChannel({ ...channel, playSound: false });
      expect(Notifications.setNotificationChannelAsync.mock.calls[0][1]).toMatchObject({
        sound: null,
      });
    });

    it('does nothing on iOS', async () => {
      onPlatform('ios');
      await local.createAndroidChannel(channel);
      expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    });

    // Levels 0 to 5 map by position. Outside that range they are clamped: 9 becomes index 5 and -3
    // becomes index 0. NaN can't be clamped, so it falls back to DEFAULT.
    it.each([
      [0, 'NONE'],
      [1, 'MIN'],
      [2, 'LOW'],
      [3, 'DEFAULT'],
      [4, 'HIGH'],
      [5, 'MAX'],
      [9, 'MAX'],
      [-3, 'NONE'],
      [Number.NaN, 'DEFAULT'],
    ] as const)('level %p is %s', (level, name) => {
      expect(importanceOf(level)).toBe(Notifications.AndroidImportance[name]);
    });
  });

  describe('show', () => {
    const notification = {
      id: 77,
      title: 'T',
      body: 'B',
      payload: 'order:5',
      channelId: 'high_importance_channel',
    };

    it('on Android shows it at once in the named channel, marked as the app’s own', async () => {
      onPlatform('android');
      await local.show(notification);
      // The numeric id 77 must arrive as the string '77', and the local mark is what later lets a
      // tap be recognised.
      expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
        identifier: '77',
        content: {
          title: 'T',
          body: 'B',
          data: { local: '1', payload: 'order:5' },
          sound: 'default',
        },
        trigger: { channelId: 'high_importance_channel' },
      });
    });

    it('on iOS shows it at once without a channel', async () => {
      onPlatform('ios');
      await local.show(notification);
      // The notification still names a channel, but off Android it is dropped, and a null trigger
      // means deliver immediately.
      expect(Notifications.scheduleNotificationAsync.mock.calls[0][0]).toMatchObject({
        trigger: null,
      });
    });
  });

  describe('selection', () => {
    it('passes the payload of a tapped local notification to the latest callback, and ignores push taps', async () => {
      const first = jest.fn();
      const second = jest.fn();
      await local.initialize(first);
      await local.initialize(second);
      // The second initialize swaps the callback without subscribing again; two listeners would
      // report each tap twice.
      expect(mockResponses.size).toBe(1);

      // Three taps, two calls expected: the one without the local mark is skipped, while a marked
      // one without a payload still counts and passes undefined.
      for (const listener of mockResponses) listener(tapOn({ local: '1', payload: 'order:5' }));
      for (const listener of mockResponses) listener(tapOn({ type: '3' }));
      for (const listener of mockResponses) listener(tapOn({ local: '1' }));

      expect(first).not.toHaveBeenCalled();
      expect(second.mock.calls).toEqual([['order:5'], [undefined]]);
    });

    it('reports the local notification that launched the app', async () => {
      // Must be set before initialize, which asks for the launch response only the first time it
      // runs.
      Notifications.getLastNotificationResponseAsync.mockResolvedValue(
        tapOn({ local: '1', payload: 'p' }) as never,
      );
      const onSelect = jest.fn();
      await local.initialize(onSelect);
      expect(onSelect).toHaveBeenCalledWith('p');
    });

    it('does not report a push notification that launched the app', async () => {
      Notifications.getLastNotificationResponseAsync.mockResolvedValue(
        tapOn({ type: '3' }) as never,
      );
      const onSelect = jest.fn();
      await local.initialize(onSelect);
      expect(onSelect).not.toHaveBeenCalled();
    });
  });

  describe('iOS permission', () => {
    it('asks for alert, badge and sound on iOS', async () => {
      onPlatform('ios');
      Notifications.requestPermissionsAsync.mockResolvedValue({ granted: true } as never);
      await expect(local.requestIOSPermission()).resolves.toBe(true);
      expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      });
    });

    it('does not prompt on Android', async () => {
      onPlatform('android');
      // Off iOS the current permission is read instead of requested, so the answer comes from this
      // mock.
      Notifications.getPermissionsAsync.mockResolvedValue({ granted: false } as never);
      await expect(local.requestIOSPermission()).resolves.toBe(false);
      expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    });

    it('answers false when the platform fails', async () => {
      onPlatform('ios');
      Notifications.requestPermissionsAsync.mockRejectedValue(new Error('no'));
      await expect(local.requestIOSPermission()).resolves.toBe(false);
    });
  });
});

describe('phone scheduled notifications', () => {
  // A fixed moment is enough without fake timers, because the service only hands the date to the
  // mocked scheduler.
  const at = Date.parse('2026-12-21T14:00:00Z');
  const reminder = {
    id: 'appointment-reminder-7',
    at,
    title: 'Appointment in 60 minutes',
    body: 'Haifa',
    payload: '{"orderId":7}',
    channelId: 'high_importance_channel',
    actions: [
      { id: 'maps', title: 'Open in maps' },
      { id: 'chat', title: 'WhatsApp the client' },
    ],
  };

  // Answers the reminder as the platform would, with a chosen button. Without an earlier
  // initialize there are no listeners, and it does nothing.
  function respond(data: unknown, actionIdentifier: string) {
    for (const listener of mockResponses) {
      listener({
        actionIdentifier,
        notification: {
          date: 1,
          request: { identifier: 'appointment-reminder-7', content: { data }, trigger: null },
        },
      });
    }
  }

  it('on Android: at its moment, in the channel, with a category holding the two buttons (set up once)', async () => {
    onPlatform('android');
    await local.schedule(reminder);
    await local.schedule(reminder);
    // Both calls derive the same identifier from the same ids and titles, and the second finds it
    // among the categories already set up.
    expect(Notifications.setNotificationCategoryAsync).toHaveBeenCalledTimes(1);
    const [category, buttons] = Notifications.setNotificationCategoryAsync.mock.calls[0];
    expect(buttons).toEqual([
      { identifier: 'maps', buttonTitle: 'Open in maps', options: { opensAppToForeground: true } },
      {
        identifier: 'chat',
        buttonTitle: 'WhatsApp the client',
        options: { opensAppToForeground: true },
      },
    ]);
    // The category identifier is a hash, so it is taken from the recorded call rather than written
    // out. The action ids travel in the data as 'maps,chat', to check a response against later.
    expect(Notifications.scheduleNotificationAsync.mock.calls[0][0]).toEqual({
      identifier: 'appointment-reminder-7',
      content: {
        title: 'Appointment in 60 minutes',
        body: 'Haifa',
        data: { local: '1', payload: '{"orderId":7}', scheduled: '1', actions: 'maps,chat' },
        sound: 'default',
        categoryIdentifier: category,
      },
      trigger: { type: 'date', date: at, channelId: 'high_importance_channel' },
    });
  });

  it('other button titles (another language) are another category; none without buttons', async () => {
    onPlatform('ios');
    await local.schedule(reminder);
    await local.schedule({
      ...reminder,
      actions: [{ id: 'maps', title: 'افتح في الخرائط' }],
    });
    await local.schedule({ ...reminder, actions: [] });
    const categories = Notifications.scheduleNotificationAsync.mock.calls.map(
      ([request]) => request.content.categoryIdentifier,
    );
    // The identifier is hashed from the ids and titles together, so a changed title or list of
    // buttons gives a new one.
    expect(categories[0]).not.toEqual(categories[1]);
    expect(categories[2]).toBeUndefined();
    // No channelId here, although the reminder has one: it is added only on Android.
    expect(Notifications.scheduleNotificationAsync.mock.calls[0][0].trigger).toEqual({
      type: 'date',
      date: at,
    });
  });

  it('cancelling takes it off the schedule and out of the tray', async () => {
    await local.cancelScheduled('appointment-reminder-7');
    expect(Notifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith(
      'appointment-reminder-7',
    );
    expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith('appointment-reminder-7');
  });

  it('lists only the app’s own waiting notifications', async () => {
    // The first entry carries the local mark and is kept; the second has none and is filtered out.
    Notifications.getAllScheduledNotificationsAsync.mockResolvedValue([
      { identifier: 'appointment-reminder-7', content: { data: { local: '1', scheduled: '1' } } },
      { identifier: 'other', content: { data: { type: '3' } } },
    ] as never);
    await expect(local.scheduledIds()).resolves.toEqual(['appointment-reminder-7']);
  });

  it('a tap or a button goes to the scheduled handler (never the selection callback), and leaves the tray', async () => {
    const onSelect = jest.fn();
    await local.initialize(onSelect);
    const handler = jest.fn();
    local.onScheduledResponse(handler);
    const data = { local: '1', payload: 'p', scheduled: '1', actions: 'maps,chat' };
    respond(data, 'expo.modules.notifications.actions.DEFAULT');
    respond(data, 'chat');
    // An action missing from the 'maps,chat' list is still delivered, but as a plain tap with no
    // actionId.
    respond(data, 'not-offered');
    expect(handler.mock.calls).toEqual([
      [{ payload: 'p', actionId: undefined }],
      [{ payload: 'p', actionId: 'chat' }],
      [{ payload: 'p', actionId: undefined }],
    ]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(Notifications.dismissNotificationAsync).toHaveBeenCalledWith('appointment-reminder-7');
  });

  it('the tap that launched the app waits for the first handler', async () => {
    // Nobody is listening for scheduled responses when initialize finds this one, so it has to be
    // held until a handler registers.
    Notifications.getLastNotificationResponseAsync.mockResolvedValue({
      actionIdentifier: 'maps',
      notification: {
        date: 1,
        request: {
          identifier: 'appointment-reminder-7',
          content: { data: { local: '1', payload: 'p', scheduled: '1', actions: 'maps' } },
          trigger: null,
        },
      },
    } as never);
    await local.initialize(jest.fn());
    const handler = jest.fn();
    local.onScheduledResponse(handler);
    // Checked without awaiting anything: the held response is handed over during the
    // onScheduledResponse call itself, exactly once.
    expect(handler.mock.calls).toEqual([[{ payload: 'p', actionId: 'maps' }]]);
  });
});
