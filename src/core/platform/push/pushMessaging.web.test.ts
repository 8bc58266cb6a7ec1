import type { PushMessage, PushMessagingService } from '../PushMessagingService';
import { FakeStorage, setGlobal } from '../testing/fakeStorage';

jest.mock('../../config/apiOrigin', () => ({ apiOrigin: () => 'http://dev.test:8080/' }));

class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  close() {
    this.closed = true;
  }
  emit(data: unknown) {
    this.onmessage?.({ data });
  }
}

type WebPush = { pushMessaging: PushMessagingService };

/** The module as a fresh page load sees it: new module state, same browser storage. */
async function loadPage(): Promise<PushMessagingService> {
  let loaded: WebPush | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./pushMessaging.web')>('./pushMessaging.web');
  });
  return loaded!.pushMessaging;
}

const message = {
  messageId: 'm-1',
  notification: { title: 'New order', body: 'Open it' },
  data: { type: '3', title: 'T', body: 'B', patternId: '41' },
};

describe('web push messaging', () => {
  let storage: FakeStorage;
  const restore: (() => void)[] = [];

  beforeEach(() => {
    FakeEventSource.opened = [];
    storage = new FakeStorage();
    restore.push(setGlobal('localStorage', storage), setGlobal('EventSource', FakeEventSource));
  });

  afterEach(() => {
    while (restore.length) restore.pop()!();
  });

  describe('registration token', () => {
    it('is 32 random bytes in base64url, kept in localStorage', async () => {
      const token = await (await loadPage()).getToken();
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(storage.getItem('zellora.webPushToken')).toBe(token);
    });

    it('stays the same across two page loads with the same storage', async () => {
      const first = await (await loadPage()).getToken();
      const second = await (await loadPage()).getToken();
      expect(second).toBe(first);
    });

    it('differs between two browsers', async () => {
      const first = await (await loadPage()).getToken();
      storage.clear();
      expect(await (await loadPage()).getToken()).not.toBe(first);
    });

    it('replaces a stored value that is not a token', async () => {
      storage.setItem('zellora.webPushToken', 'a b&c');
      const token = await (await loadPage()).getToken();
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    });

    it('still works, for this load only, when storage refuses', async () => {
      restore.push(
        setGlobal('localStorage', {
          getItem: () => {
            throw new Error('denied');
          },
          setItem: () => {
            throw new Error('denied');
          },
        }),
      );
      const page = await loadPage();
      const token = await page.getToken();
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(await page.getToken()).toBe(token);
    });
  });

  describe('stream', () => {
    it('opens one stream on the API origin, addressed by the encoded token', async () => {
      const page = await loadPage();
      await page.initialize();
      await page.initialize();
      expect(FakeEventSource.opened).toHaveLength(1);
      const url = new URL(FakeEventSource.opened[0].url);
      expect(`${url.origin}${url.pathname}`).toBe('http://dev.test:8080/dev/push/stream');
      expect(url.searchParams.get('registrationToken')).toBe(await page.getToken());
      expect(FakeEventSource.opened[0].url).toBe(
        `http://dev.test:8080/dev/push/stream?registrationToken=${encodeURIComponent(await page.getToken())}`,
      );
    });

    it('delivers each message to every foreground listener until it unsubscribes', async () => {
      const page = await loadPage();
      await page.initialize();
      const first: PushMessage[] = [];
      const second: PushMessage[] = [];
      const stopFirst = page.onMessage((m) => first.push(m));
      page.onMessage((m) => second.push(m));

      FakeEventSource.opened[0].emit(JSON.stringify(message));
      stopFirst();
      FakeEventSource.opened[0].emit(JSON.stringify({ ...message, messageId: 'm-2' }));

      expect(first).toEqual([message]);
      expect(second.map((m) => m.messageId)).toEqual(['m-1', 'm-2']);
    });

    it('coerces the data values to text', async () => {
      const page = await loadPage();
      await page.initialize();
      const received: PushMessage[] = [];
      page.onMessage((m) => received.push(m));
      FakeEventSource.opened[0].emit(JSON.stringify({ data: { type: 3, patternId: 41 } }));
      expect(received[0].data).toEqual({ type: '3', patternId: '41' });
    });

    it.each([
      ['not JSON', '{"data":'],
      ['JSON that is not an object', '[1,2]'],
      ['a JSON text', '"hello"'],
      ['no data at all', undefined],
    ])('ignores an event that is %s and keeps listening', async (_name, data) => {
      const page = await loadPage();
      await page.initialize();
      const received: PushMessage[] = [];
      page.onMessage((m) => received.push(m));
      expect(() => FakeEventSource.opened[0].emit(data)).not.toThrow();
      FakeEventSource.opened[0].emit(JSON.stringify(message));
      expect(received).toEqual([message]);
    });

    it('a listener that throws does not keep the message from the others', async () => {
      const page = await loadPage();
      await page.initialize();
      const received: PushMessage[] = [];
      page.onMessage(() => {
        throw new Error('listener failed');
      });
      page.onMessage((m) => received.push(m));
      FakeEventSource.opened[0].emit(JSON.stringify(message));
      expect(received).toHaveLength(1);
    });

    it('handles stream errors quietly, without logging the address', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = await loadPage();
      await page.initialize();
      expect(() => FakeEventSource.opened[0].onerror?.({ type: 'error' })).not.toThrow();
      expect(FakeEventSource.opened[0].closed).toBe(false);
      expect([...log.mock.calls, ...warn.mock.calls, ...error.mock.calls]).toEqual([]);
      log.mockRestore();
      warn.mockRestore();
      error.mockRestore();
    });

    it('does nothing when the browser has no EventSource', async () => {
      restore.push(setGlobal('EventSource', undefined));
      await expect((await loadPage()).initialize()).resolves.toBeUndefined();
    });
  });

  describe('a page in a background tab', () => {
    class FakeNotification {
      static permission = 'granted';
      static shown: FakeNotification[] = [];
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        readonly options: { body?: string },
      ) {
        FakeNotification.shown.push(this);
      }
      close() {}
    }

    beforeEach(() => {
      FakeNotification.shown = [];
      FakeNotification.permission = 'granted';
      restore.push(
        setGlobal('Notification', FakeNotification),
        setGlobal('document', { visibilityState: 'hidden' }),
      );
    });

    it('shows the message as a notification whose click is an opened-app event, not a foreground one', async () => {
      const page = await loadPage();
      await page.initialize();
      const foreground: PushMessage[] = [];
      const opened: PushMessage[] = [];
      page.onMessage((m) => foreground.push(m));
      page.onMessageOpenedApp((m) => opened.push(m));

      FakeEventSource.opened[0].emit(JSON.stringify(message));
      expect(FakeNotification.shown.map((n) => [n.title, n.options.body])).toEqual([
        ['New order', 'Open it'],
      ]);
      expect(opened).toEqual([]);

      FakeNotification.shown[0].onclick?.();
      expect(opened).toEqual([message]);
      expect(foreground).toEqual([]);
    });

    it('hands the message to the foreground listeners when notifications are not allowed', async () => {
      FakeNotification.permission = 'denied';
      const page = await loadPage();
      await page.initialize();
      const foreground: PushMessage[] = [];
      page.onMessage((m) => foreground.push(m));
      FakeEventSource.opened[0].emit(JSON.stringify(message));
      expect(FakeNotification.shown).toEqual([]);
      expect(foreground).toEqual([message]);
    });
  });

  describe('permission', () => {
    it.each([
      ['granted', 'granted'],
      ['denied', 'denied'],
    ])('reads a settled answer %s as %s without asking again', async (answer, expected) => {
      const ask = jest.fn();
      restore.push(setGlobal('Notification', { permission: answer, requestPermission: ask }));
      await expect((await loadPage()).requestPermission(request)).resolves.toBe(expected);
      expect(ask).not.toHaveBeenCalled();
    });

    it.each([
      ['a prompt that never answers', () => new Promise(() => undefined)],
      ['a refusal by rejection', () => Promise.reject(new Error('no'))],
      [
        'a throwing request',
        () => {
          throw new Error('no');
        },
      ],
    ])('asks once and does not wait for %s', async (_name, ask) => {
      const spy = jest.fn(ask);
      restore.push(setGlobal('Notification', { permission: 'default', requestPermission: spy }));
      await expect((await loadPage()).requestPermission(request)).resolves.toBe('undetermined');
      expect(spy).toHaveBeenCalledTimes(1);
    });

    it('is denied when there is no Notification API', async () => {
      restore.push(setGlobal('Notification', undefined));
      await expect((await loadPage()).requestPermission(request)).resolves.toBe('denied');
    });
  });

  it('has no launch message', async () => {
    await expect((await loadPage()).getInitialMessage()).resolves.toBeUndefined();
  });
});

const request = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: true,
  provisional: false,
  sound: true,
};
