import { KeyConst } from '../../../const/KeyConst';
import type { PermissionState } from '../../../core/platform/PermissionState';
import {
  ReceiveReadinessCubit,
  readinessTimeLimits,
  type ReceiveReadinessPorts,
} from './ReceiveReadinessCubit';
import type { ReceiveReadinessStates } from './ReceiveReadinessStates';

// The holder's own ports are handed in; the platform adapters behind its defaults stay unloaded.
jest.mock('../../../core/platform/push/pushMessaging', () => ({ pushMessaging: {} }));
jest.mock('../../../core/platform/location/location', () => ({ location: {} }));
jest.mock('../../../core/platform/systemSettings/systemSettings', () => ({ systemSettings: {} }));
jest.mock('../../../core/platform/foreground/appForeground', () => ({ appForeground: {} }));

const riyadh = { latitude: 24.71, longitude: 46.68 };
const nowhere = { latitude: 0, longitude: 0 };

interface Device {
  notifications: PermissionState;
  location: PermissionState;
  online: boolean;
  settingsPage: boolean;
}

/** A device whose answers the test sets; every platform call is recorded. */
function fakeDevice(start: Partial<Device> = {}) {
  const device: Device = {
    notifications: 'granted',
    location: 'granted',
    online: true,
    settingsPage: true,
    ...start,
  };
  const calls: string[] = [];
  const foreground = new Set<() => void>();
  const network = new Set<(online: boolean) => void>();
  const ports: ReceiveReadinessPorts = {
    push: {
      notificationPermission: jest.fn(async () => device.notifications),
      askNotificationPermission: jest.fn(async () => {
        calls.push('ask notifications');
        return device.notifications;
      }),
      getToken: jest.fn(async () => {
        calls.push('token');
        return 'device-token';
      }),
    },
    location: {
      permission: jest.fn(async () => device.location),
      getCurrentPosition: jest.fn(async () => {
        calls.push('position');
        if (device.location !== 'granted') throw new Error('refused');
        return { latitude: 21.5, longitude: 39.2 };
      }),
    },
    connectivity: {
      isOnline: jest.fn(async () => device.online),
      onChange: (listener) => {
        network.add(listener);
        return () => network.delete(listener);
      },
    },
    settings: {
      get available() {
        return device.settingsPage;
      },
      open: jest.fn(async () => {
        calls.push('open settings');
      }),
    },
    foreground: {
      onForeground: (listener) => {
        foreground.add(listener);
        return () => foreground.delete(listener);
      },
    },
  };
  return {
    device,
    ports,
    calls,
    comeBack: () => foreground.forEach((l) => l()),
    networkChanged: (online: boolean) => network.forEach((l) => l(online)),
    listeners: () => foreground.size + network.size,
  };
}

/** Each state as its name and what it lists, e.g. "Checked notifications:ask connection:retry". */
function describeState(state: ReceiveReadinessStates): string {
  const name = state.constructor.name.replace('ReceiveReadiness', '').replace('State', '');
  const fixing = 'need' in state ? `(${String(state.need)})` : '';
  return [`${name}${fixing}`, ...state.missing.map((m) => `${m.need}:${m.fix}`)].join(' ');
}

function holder(start: Partial<Device> = {}) {
  const fake = fakeDevice(start);
  const cubit = new ReceiveReadinessCubit(fake.ports);
  const states: string[] = [];
  cubit.listen((s) => states.push(describeState(s)));
  return { ...fake, cubit, states };
}

/** Lets promise chains that a test did not await run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let sessions = 0;
beforeEach(() => {
  KeyConst.registrationToken = 'device-token';
  // Each test is a session of its own.
  sessions += 1;
  KeyConst.token = `access-${sessions}`;
  KeyConst.currentLatLng = { ...riyadh };
});

describe('ReceiveReadinessCubit: what is missing', () => {
  it('checks nothing until she is ready; a device with everything shows no card', async () => {
    const { cubit, states, ports } = holder();
    await cubit.readinessChanged(false);
    await cubit.check();
    expect(states).toEqual([]);
    expect(ports.push.notificationPermission).not.toHaveBeenCalled();

    await cubit.readinessChanged(true);
    expect(states).toEqual(['Checking', 'Checked']);
  });

  it.each<[string, Partial<Device>, () => void, string]>([
    ['notifications never asked', { notifications: 'askable' }, () => {}, 'notifications:ask'],
    [
      'notifications refused for good, on a phone',
      { notifications: 'blocked' },
      () => {},
      'notifications:openSettings',
    ],
    [
      'notifications refused for good, in a browser',
      { notifications: 'blocked', settingsPage: false },
      () => {},
      'notifications:siteSettings',
    ],
    ['no push token', {}, () => (KeyConst.registrationToken = ''), 'pushToken:retry'],
    [
      'location not asked yet (no position either: one line)',
      { location: 'askable' },
      () => (KeyConst.currentLatLng = { ...nowhere }),
      'location:ask',
    ],
    [
      'location refused in a browser',
      { location: 'blocked', settingsPage: false },
      () => {},
      'location:siteSettings',
    ],
    [
      'a browser that cannot tell its location permission, and no position',
      { location: 'unknown' },
      () => (KeyConst.currentLatLng = { ...nowhere }),
      'position:retry',
    ],
    ['offline', { online: false }, () => {}, 'connection:retry'],
  ])('%s', async (_name, start, arrange, line) => {
    arrange();
    const { cubit, states } = holder(start);
    await cubit.readinessChanged(true);
    expect(states).toEqual(['Checking', `Checked ${line}`]);
  });

  it('lists everything missing at once, in the card order', async () => {
    KeyConst.registrationToken = '';
    const { cubit, states } = holder({
      notifications: 'blocked',
      location: 'blocked',
      online: false,
    });
    await cubit.readinessChanged(true);
    expect(states.at(-1)).toBe(
      'Checked notifications:openSettings pushToken:retry location:openSettings connection:retry',
    );
  });

  it('an unreadable notification permission is not put to her (nothing she could do)', async () => {
    const { cubit, states } = holder({ notifications: 'unknown' });
    await cubit.readinessChanged(true);
    expect(states).toEqual(['Checking', 'Checked']);
  });

  it('location allowed but never found: one quiet try, kept for the home when it comes', async () => {
    KeyConst.currentLatLng = { ...nowhere };
    const { cubit, states, calls } = holder();
    await cubit.readinessChanged(true);
    expect(calls).toEqual(['position']);
    expect(KeyConst.currentLatLng).toEqual({ latitude: 21.5, longitude: 39.2 });
    expect(states).toEqual(['Checking', 'Checked']);
  });

  it('location allowed, the try fails: the position line with a retry', async () => {
    KeyConst.currentLatLng = { ...nowhere };
    const { cubit, states, ports } = holder();
    jest.mocked(ports.location.getCurrentPosition).mockRejectedValue(new Error('no fix'));
    await cubit.readinessChanged(true);
    expect(states).toEqual(['Checking', 'Checked position:retry']);
    expect(KeyConst.currentLatLng).toEqual(nowhere);
  });
});

describe('ReceiveReadinessCubit: platform calls that fail or never answer', () => {
  afterEach(() => jest.useRealTimers());

  it('a throwing or silent platform does not hold the card up: past its limit it counts as unknown', async () => {
    jest.useFakeTimers();
    const { cubit, states, ports } = holder();
    jest.mocked(ports.push.notificationPermission).mockReturnValue(new Promise(() => undefined));
    jest.mocked(ports.location.permission).mockImplementation(() => {
      throw new Error('no module');
    });
    jest.mocked(ports.connectivity.isOnline).mockRejectedValue(new Error('no NetInfo'));
    const done = cubit.readinessChanged(true);
    await jest.advanceTimersByTimeAsync(readinessTimeLimits.status);
    await done;
    expect(states).toEqual(['Checking', 'Checked']);
  });
});

describe('ReceiveReadinessCubit: never in the way of the switch', () => {
  it('switching off drops the card and a check still on its way', async () => {
    let answer: (state: PermissionState) => void = () => undefined;
    const { cubit, states, ports } = holder();
    jest
      .mocked(ports.push.notificationPermission)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const checking = cubit.readinessChanged(true);
    await cubit.readinessChanged(false);
    answer('blocked');
    await checking;
    expect(states).toEqual(['Checking', 'Initial']);
  });

  it('a check that is overtaken by a newer one does not show its older findings', async () => {
    const { cubit, states, device, ports } = holder({ online: false });
    let first: (online: boolean) => void = () => undefined;
    jest
      .mocked(ports.connectivity.isOnline)
      .mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
    const older = cubit.readinessChanged(true);
    device.online = true;
    await cubit.check();
    first(false);
    await older;
    expect(states).toEqual(['Checking', 'Checking', 'Checked']);
  });
});

describe('ReceiveReadinessCubit: fixes', () => {
  it('asking for notifications again: her answer, then a check', async () => {
    const { cubit, states, calls, device, ports } = holder({ notifications: 'askable' });
    await cubit.readinessChanged(true);
    jest.mocked(ports.push.askNotificationPermission).mockImplementation(async () => {
      calls.push('ask notifications');
      device.notifications = 'granted';
      return 'granted';
    });
    await cubit.fix('notifications');
    expect(calls).toEqual(['ask notifications']);
    expect(states).toEqual([
      'Checking',
      'Checked notifications:ask',
      'Fixing(notifications) notifications:ask',
      'Checking notifications:ask',
      'Checked',
    ]);
  });

  it('a refused question turns the line into the settings one (the platform will not ask again)', async () => {
    const { cubit, states, device, ports } = holder({ notifications: 'askable' });
    await cubit.readinessChanged(true);
    jest.mocked(ports.push.askNotificationPermission).mockImplementation(async () => {
      device.notifications = 'blocked';
      return 'blocked';
    });
    await cubit.fix('notifications');
    expect(states.at(-1)).toBe('Checked notifications:openSettings');
  });

  it('opens the system settings, and sees the change when the app comes back', async () => {
    const { cubit, states, calls, device, comeBack } = holder({ location: 'blocked' });
    await cubit.readinessChanged(true);
    await cubit.fix('location');
    expect(calls).toEqual(['open settings']);
    expect(states.at(-1)).toBe('Checked location:openSettings');

    device.location = 'granted';
    comeBack();
    await settle();
    expect(states.at(-1)).toBe('Checked');
  });

  it('asking for location is asking for a position: it is kept for the home', async () => {
    KeyConst.currentLatLng = { ...nowhere };
    const { cubit, states, ports, device } = holder({ location: 'askable' });
    await cubit.readinessChanged(true);
    jest.mocked(ports.location.getCurrentPosition).mockImplementation(async () => {
      device.location = 'granted';
      return { latitude: 24.1, longitude: 190 };
    });
    await cubit.fix('location');
    // The same correction as the splash makes.
    expect(KeyConst.currentLatLng).toEqual({ latitude: 24.1, longitude: -170 });
    expect(states.at(-1)).toBe('Checked');
  });

  it('a late push token is kept for the next sign-in, and the card says a sign-in is needed until then', async () => {
    KeyConst.registrationToken = '';
    const first = holder();
    await first.cubit.readinessChanged(true);
    await first.cubit.fix('pushToken');
    expect(KeyConst.registrationToken).toBe('device-token');
    expect(first.states.at(-1)).toBe('Checked pushToken:signInAgain');
    first.cubit.close();

    // The same session on a new home still needs it.
    const again = holder();
    await again.cubit.readinessChanged(true);
    expect(again.states.at(-1)).toBe('Checked pushToken:signInAgain');
    again.cubit.close();

    // A new session was opened with the token.
    KeyConst.token = 'access-renewed';
    const signedIn = holder();
    await signedIn.cubit.readinessChanged(true);
    expect(signedIn.states.at(-1)).toBe('Checked');
  });

  it('web site settings: nothing to open, the check reads again', async () => {
    const { cubit, states, calls, device } = holder({
      notifications: 'blocked',
      settingsPage: false,
    });
    await cubit.readinessChanged(true);
    device.notifications = 'granted';
    await cubit.fix('notifications');
    expect(calls).toEqual([]);
    expect(states.at(-1)).toBe('Checked');
  });

  it('one fix at a time, only for a line on the card, only while she is ready', async () => {
    const { cubit, calls, ports } = holder({ notifications: 'askable', location: 'blocked' });
    await cubit.fix('notifications');
    expect(calls).toEqual([]);
    await cubit.readinessChanged(true);
    await cubit.fix('connection');
    let answer: (state: PermissionState) => void = () => undefined;
    jest
      .mocked(ports.push.askNotificationPermission)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const asking = cubit.fix('notifications');
    await cubit.fix('location');
    answer('askable');
    await asking;
    expect(ports.push.askNotificationPermission).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });
});

describe('ReceiveReadinessCubit: re-checks and the end of the home', () => {
  it('re-checks when the app comes back or the network changes, only while she is ready', async () => {
    const { cubit, states, device, comeBack, networkChanged } = holder();
    comeBack();
    await settle();
    expect(states).toEqual([]);

    await cubit.readinessChanged(true);
    device.online = false;
    networkChanged(false);
    await settle();
    expect(states.at(-1)).toBe('Checked connection:retry');
    device.online = true;
    comeBack();
    await settle();
    expect(states).toEqual([
      'Checking',
      'Checked',
      'Checking',
      'Checked connection:retry',
      'Checking connection:retry',
      'Checked',
    ]);
  });

  it('once the home is gone: no state, nothing stored, no listener left', async () => {
    KeyConst.registrationToken = '';
    KeyConst.currentLatLng = { ...nowhere };
    const { cubit, states, ports, listeners } = holder();
    let token: (value: string) => void = () => undefined;
    jest.mocked(ports.push.getToken).mockReturnValue(new Promise((resolve) => (token = resolve)));
    jest.mocked(ports.location.getCurrentPosition).mockRejectedValue(new Error('no fix'));
    await cubit.readinessChanged(true);
    const fixing = cubit.fix('pushToken');
    cubit.close();
    token('late-token');
    await fixing;
    await cubit.check();
    expect(states).toEqual([
      'Checking',
      'Checked pushToken:retry position:retry',
      'Fixing(pushToken) pushToken:retry position:retry',
    ]);
    expect(KeyConst.registrationToken).toBe('');
    expect(listeners()).toBe(0);
  });
});
