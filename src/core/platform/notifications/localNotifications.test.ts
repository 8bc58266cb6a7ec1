import type * as NotificationsModule from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidNotificationChannel,
  LocalNotificationsService,
} from '../LocalNotificationsService';

type Listener = (event: unknown) => void;
const mockResponses = new Set<Listener>();

jest.mock('expo-notifications', () => {
  // Only the enums, not the module: loading it would start its token registration.
  const channels = jest.requireActual('expo-notifications/build/NotificationChannelManager.types');
  return {
    AndroidImportance: channels.AndroidImportance,
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(),
    getPermissionsAsync: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn((listener: Listener) => {
      mockResponses.add(listener);
      return { remove: () => mockResponses.delete(listener) };
    }),
  };
});

let Notifications: jest.Mocked<typeof NotificationsModule>;
let local: LocalNotificationsService;
let importanceOf: (level: number) => number;

beforeEach(async () => {
  mockResponses.clear();
  jest.isolateModules(() => {
    Notifications = jest.requireMock<jest.Mocked<typeof NotificationsModule>>('expo-notifications');
    const module =
      jest.requireActual<typeof import('./localNotifications')>('./localNotifications');
    local = module.localNotifications;
    importanceOf = module.androidImportance;
  });
});

const undo: (() => void)[] = [];
function onPlatform(os: string): void {
  const previous = Object.getOwnPropertyDescriptor(Platform, 'OS')!;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
  undo.push(() => Object.defineProperty(Platform, 'OS', previous));
}
afterEach(() => {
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
      expect(mockResponses.size).toBe(1);

      for (const listener of mockResponses) listener(tapOn({ local: '1', payload: 'order:5' }));
      for (const listener of mockResponses) listener(tapOn({ type: '3' }));
      for (const listener of mockResponses) listener(tapOn({ local: '1' }));

      expect(first).not.toHaveBeenCalled();
      expect(second.mock.calls).toEqual([['order:5'], [undefined]]);
    });

    it('reports the local notification that launched the app', async () => {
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
