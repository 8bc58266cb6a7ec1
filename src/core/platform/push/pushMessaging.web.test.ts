import type { PushMessage, PushMessagingService } from '../PushMessagingService';
import { FakeStorage, setGlobal } from '../testing/fakeStorage';

jest.mock('../../config/apiOrigin', () => ({ apiOrigin: () => 'http://dev.test:8080/' }));

/** A push channel on a fake fetch: each connection is a stream the test writes events into. */
class FakeStream {
  static opened: FakeStream[] = [];
  static refuse = false;
  private chunks: Uint8Array[] = [];
  private waiting: ((r: { done: boolean; value?: Uint8Array }) => void) | undefined;
  aborted = false;

  constructor(
    readonly url: string,
    readonly headers: Record<string, string>,
    signal: AbortSignal | undefined,
  ) {
    FakeStream.opened.push(this);
    signal?.addEventListener('abort', () => {
      this.aborted = true;
      this.waiting?.({ done: true });
    });
  }

  static fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    if (FakeStream.refuse) throw new TypeError('Failed to fetch');
    const stream = new FakeStream(
      url,
      init.headers as Record<string, string>,
      init.signal ?? undefined,
    );
    return {
      ok: true,
      status: 200,
      body: {
        getReader: () => ({
          read: () =>
            new Promise<{ done: boolean; value?: Uint8Array }>((resolve) => {
              const next = stream.chunks.shift();
              if (next) resolve({ done: false, value: next });
              else stream.waiting = resolve;
            }),
        }),
      },
    };
  });

  /** Writes one "message" event (no data line when `data` is undefined) and lets it be read. */
  async emit(data: unknown): Promise<void> {
    const text =
      data === undefined ? 'event: message\n\n' : `event: message\ndata: ${String(data)}\n\n`;
    const chunk = new TextEncoder().encode(text);
    if (this.waiting) {
      const resolve = this.waiting;
      this.waiting = undefined;
      resolve({ done: false, value: chunk });
    } else this.chunks.push(chunk);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type WebPush = { pushMessaging: PushMessagingService };

/** The module as a fresh page load sees it: new module state, same browser storage. */
async function loadPage(lang: 'ar' | 'en' = 'ar'): Promise<PushMessagingService> {
  let loaded: WebPush | undefined;
  jest.isolateModules(() => {
    jest.requireActual<typeof import('../../../const/KeyConst')>(
      '../../../const/KeyConst',
    ).KeyConst.langKey = lang;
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
    FakeStream.opened = [];
    FakeStream.refuse = false;
    FakeStream.fetch.mockClear();
    storage = new FakeStorage();
    restore.push(setGlobal('localStorage', storage), setGlobal('fetch', FakeStream.fetch));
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
    it('opens one stream on the API origin, with the token in a header, not the address', async () => {
      const page = await loadPage();
      await page.initialize();
      await page.initialize();
      await settle();
      expect(FakeStream.opened).toHaveLength(1);
      expect(FakeStream.opened[0].url).toBe('http://dev.test:8080/dev/push/stream');
      expect(FakeStream.opened[0].headers).toEqual({
        Accept: 'text/event-stream',
        'X-Registration-Token': await page.getToken(),
      });
    });

    it('delivers each message to every foreground listener until it unsubscribes', async () => {
      const page = await loadPage();
      await page.initialize();
      await settle();
      const first: PushMessage[] = [];
      const second: PushMessage[] = [];
      const stopFirst = page.onMessage((m) => first.push(m));
      page.onMessage((m) => second.push(m));

      await FakeStream.opened[0].emit(JSON.stringify(message));
      stopFirst();
      await FakeStream.opened[0].emit(JSON.stringify({ ...message, messageId: 'm-2' }));

      expect(first).toEqual([message]);
      expect(second.map((m) => m.messageId)).toEqual(['m-1', 'm-2']);
    });

    it('coerces the data values to text', async () => {
      const page = await loadPage();
      await page.initialize();
      await settle();
      const received: PushMessage[] = [];
      page.onMessage((m) => received.push(m));
      await FakeStream.opened[0].emit(JSON.stringify({ data: { type: 3, patternId: 41 } }));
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
      await settle();
      const received: PushMessage[] = [];
      page.onMessage((m) => received.push(m));
      await expect(FakeStream.opened[0].emit(data)).resolves.toBeUndefined();
      await FakeStream.opened[0].emit(JSON.stringify(message));
      expect(received).toEqual([message]);
    });

    it('a listener that throws does not keep the message from the others', async () => {
      const page = await loadPage();
      await page.initialize();
      await settle();
      const received: PushMessage[] = [];
      page.onMessage(() => {
        throw new Error('listener failed');
      });
      page.onMessage((m) => received.push(m));
      await FakeStream.opened[0].emit(JSON.stringify(message));
      expect(received).toHaveLength(1);
    });

    it('handles a refused connection quietly, without logging the address', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // The channel tries again seconds later: on the test's clock, no retry outlives the test.
      jest.useFakeTimers();
      restore.push(() => jest.useRealTimers());
      FakeStream.refuse = true;
      const page = await loadPage();
      await expect(page.initialize()).resolves.toBeUndefined();
      await jest.advanceTimersByTimeAsync(0);
      expect(FakeStream.fetch).toHaveBeenCalledTimes(1);
      expect([...log.mock.calls, ...warn.mock.calls, ...error.mock.calls]).toEqual([]);
      log.mockRestore();
      warn.mockRestore();
      error.mockRestore();
    });

    it('does nothing when the browser has no fetch', async () => {
      restore.push(setGlobal('fetch', undefined));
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
      await settle();
      const foreground: PushMessage[] = [];
      const opened: PushMessage[] = [];
      page.onMessage((m) => foreground.push(m));
      page.onMessageOpenedApp((m) => opened.push(m));

      await FakeStream.opened[0].emit(JSON.stringify(message));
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
      await settle();
      const foreground: PushMessage[] = [];
      page.onMessage((m) => foreground.push(m));
      await FakeStream.opened[0].emit(JSON.stringify(message));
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

  describe('permission as the readiness card sees it', () => {
    it.each([
      ['granted', 'granted'],
      ['denied', 'blocked'],
      ['default', 'askable'],
    ])('reads %s as %s without asking', async (answer, expected) => {
      const ask = jest.fn();
      restore.push(setGlobal('Notification', { permission: answer, requestPermission: ask }));
      await expect((await loadPage()).notificationPermission()).resolves.toBe(expected);
      expect(ask).not.toHaveBeenCalled();
    });

    it('without a Notification API it cannot tell', async () => {
      restore.push(setGlobal('Notification', undefined));
      const page = await loadPage();
      await expect(page.notificationPermission()).resolves.toBe('unknown');
      await expect(page.askNotificationPermission()).resolves.toBe('unknown');
    });

    it.each([
      [
        'the promise',
        (api: { permission: string }) => Promise.resolve((api.permission = 'granted')),
      ],
      [
        'the callback of an older browser',
        (api: { permission: string }, done: () => void) => {
          api.permission = 'granted';
          done();
          return undefined;
        },
      ],
    ])('after her tap it waits for her answer, given through %s', async (_name, answer) => {
      const api = { permission: 'default', requestPermission: jest.fn() };
      api.requestPermission.mockImplementation((done: () => void) => answer(api, done));
      restore.push(setGlobal('Notification', api));
      await expect((await loadPage()).askNotificationPermission()).resolves.toBe('granted');
      expect(api.requestPermission).toHaveBeenCalledTimes(1);
    });

    it('does not ask once the browser has settled it', async () => {
      const ask = jest.fn();
      restore.push(setGlobal('Notification', { permission: 'denied', requestPermission: ask }));
      await expect((await loadPage()).askNotificationPermission()).resolves.toBe('blocked');
      expect(ask).not.toHaveBeenCalled();
    });

    it('a throwing question ends with the answer as it stands', async () => {
      const ask = jest.fn(() => {
        throw new Error('no gesture');
      });
      restore.push(setGlobal('Notification', { permission: 'default', requestPermission: ask }));
      await expect((await loadPage()).askNotificationPermission()).resolves.toBe('askable');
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
