import { fireEvent, render, screen } from '@testing-library/react-native';

import type { LocalNotificationsService } from '../LocalNotificationsService';
import { setGlobal } from '../testing/fakeStorage';

class FakeNotification {
  static permission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body?: string; tag?: string },
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

let local: LocalNotificationsService;
const restore: (() => void)[] = [];
const focus = jest.fn();

beforeEach(async () => {
  FakeNotification.shown = [];
  FakeNotification.permission = 'granted';
  focus.mockReset();
  restore.push(setGlobal('Notification', FakeNotification), setGlobal('focus', focus));
  jest.isolateModules(() => {
    local = jest.requireActual<typeof import('./localNotifications.web')>(
      './localNotifications.web',
    ).localNotifications;
  });
});

afterEach(() => {
  while (restore.length) restore.pop()!();
});

describe('web local notifications', () => {
  it('shows a browser notification; a click focuses the page and selects its payload', async () => {
    const onSelect = jest.fn();
    await local.initialize(onSelect);
    await local.show({ id: 3, title: 'T', body: 'B', payload: 'p-3' });

    expect(FakeNotification.shown.map((n) => [n.title, n.options])).toEqual([
      ['T', { body: 'B', tag: '3' }],
    ]);
    expect(onSelect).not.toHaveBeenCalled();
    FakeNotification.shown[0].onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(FakeNotification.shown[0].closed).toBe(true);
    expect(onSelect).toHaveBeenCalledWith('p-3');
  });

  it.each(['denied', 'default'])('shows nothing when permission is %s', async (permission) => {
    FakeNotification.permission = permission;
    await local.show({ id: 1, title: 'T' });
    expect(FakeNotification.shown).toEqual([]);
  });

  it('never throws: no Notification API, or a browser that refuses page notifications', async () => {
    restore.push(setGlobal('Notification', undefined));
    await expect(local.show({ id: 1, title: 'T' })).resolves.toBeUndefined();

    class Refusing {
      static permission = 'granted';
      constructor() {
        throw new TypeError('Illegal constructor');
      }
    }
    restore.push(setGlobal('Notification', Refusing));
    await expect(local.show({ id: 1, title: 'T' })).resolves.toBeUndefined();
  });
});

describe('web scheduled notifications', () => {
  const at = Date.parse('2026-12-21T14:00:00Z');
  const reminder = {
    id: 'appointment-reminder-7',
    at,
    title: 'Appointment in 60 minutes',
    body: 'Haifa · Evening makeup',
    payload: '{"orderId":7}',
    actions: [
      { id: 'maps', title: 'Open in maps' },
      { id: 'chat', title: 'WhatsApp the client' },
    ],
  };

  let overlay: typeof import('../../components/overlay/overlayStore').overlayStore;
  beforeEach(() => {
    jest.useFakeTimers({ now: at - 3 * 60 * 60 * 1000 });
  });
  afterEach(() => jest.useRealTimers());

  /** The adapter and the overlay store it draws on, loaded together. */
  function load() {
    jest.isolateModules(() => {
      overlay = jest.requireActual<typeof import('../../components/overlay/overlayStore')>(
        '../../components/overlay/overlayStore',
      ).overlayStore;
      local = jest.requireActual<typeof import('./localNotifications.web')>(
        './localNotifications.web',
      ).localNotifications;
    });
  }
  const noticesShown = () => overlay.getSnapshot().layers.filter((l) => !l.closing).length;

  it('shows nothing before its moment, then a notice in the page and a browser notification', async () => {
    load();
    await local.schedule(reminder);
    await expect(local.scheduledIds()).resolves.toEqual(['appointment-reminder-7']);
    // Longer than one step of the wait: the timer looks at the clock again on the way.
    jest.advanceTimersByTime(3 * 60 * 60 * 1000 - 1);
    expect(noticesShown()).toBe(0);
    expect(FakeNotification.shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(noticesShown()).toBe(1);
    expect(FakeNotification.shown.map((n) => [n.title, n.options])).toEqual([
      [
        'Appointment in 60 minutes',
        { body: 'Haifa · Evening makeup', tag: 'appointment-reminder-7' },
      ],
    ]);
    await expect(local.scheduledIds()).resolves.toEqual([]);
  });

  it('a clock that jumps past the moment (a machine that slept) shows it at the next look', async () => {
    load();
    await local.schedule(reminder);
    jest.setSystemTime(at + 5 * 60 * 1000);
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(noticesShown()).toBe(1);
  });

  it('scheduling again replaces it; cancelling takes it away, shown or not', async () => {
    load();
    await local.schedule(reminder);
    await local.schedule({ ...reminder, at: at + 30 * 60 * 1000 });
    jest.advanceTimersByTime(3 * 60 * 60 * 1000);
    expect(noticesShown()).toBe(0);
    jest.advanceTimersByTime(30 * 60 * 1000);
    expect(noticesShown()).toBe(1);
    await local.cancelScheduled('appointment-reminder-7');
    expect(noticesShown()).toBe(0);

    await local.schedule({ ...reminder, id: 'appointment-reminder-8', at: Date.now() + 1000 });
    await local.cancelScheduled('appointment-reminder-8');
    jest.advanceTimersByTime(2000);
    expect(noticesShown()).toBe(0);
    expect(FakeNotification.shown).toHaveLength(1);
  });

  it('the notice’s buttons answer with their action, its text with a plain tap, and it goes', async () => {
    // Drawn with the test's own React, so loaded outside the isolated registry.
    overlay = jest.requireActual<typeof import('../../components/overlay/overlayStore')>(
      '../../components/overlay/overlayStore',
    ).overlayStore;
    local = jest.requireActual<typeof import('./localNotifications.web')>(
      './localNotifications.web',
    ).localNotifications;
    const handler = jest.fn();
    local.onScheduledResponse(handler);
    await local.schedule(reminder);
    jest.advanceTimersByTime(3 * 60 * 60 * 1000);
    const layer = () => overlay.getSnapshot().layers[0];
    const controls = { closing: false, close: () => undefined, onExited: () => undefined };
    const view = render(<>{layer().render(controls)}</>);
    expect(screen.getByRole('button', { name: 'WhatsApp the client' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open in maps' }));
    expect(handler.mock.calls).toEqual([[{ payload: '{"orderId":7}', actionId: 'maps' }]]);
    expect(noticesShown()).toBe(0);
    view.unmount();

    await local.schedule({ ...reminder, at: Date.now() + 1000 });
    jest.advanceTimersByTime(1000);
    render(<>{layer().render(controls)}</>);
    fireEvent.press(screen.getByTestId('in-page-notice-open'));
    expect(handler.mock.calls[1]).toEqual([{ payload: '{"orderId":7}', actionId: undefined }]);
  });

  it('a click on the browser notification is a tap; one that came before anyone listened waits', async () => {
    load();
    await local.schedule(reminder);
    jest.advanceTimersByTime(3 * 60 * 60 * 1000);
    FakeNotification.shown[0].onclick?.();
    expect(noticesShown()).toBe(0);
    const handler = jest.fn();
    local.onScheduledResponse(handler);
    expect(handler.mock.calls).toEqual([[{ payload: '{"orderId":7}', actionId: undefined }]]);
  });
});
