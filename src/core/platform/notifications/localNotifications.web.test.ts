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
