/*
 * Drives a push hub past each of several limits and checks what it still holds afterwards, then
 * checks how some of the push routes answer over HTTP. The first group builds a fresh hub per
 * test, often with small limits of its own, feeds it through `send` or real sockets, and reads the
 * outcome from `stats`, `pending` and the process's memory figures. The second group shares one
 * full test server, started before its tests and stopped after them, and covers refused requests
 * and the language of the sign-in push.
 */
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';

import { HOUR_MS, ManualClock } from '../clock';
import { demoProvider } from '../seed/demoProviders';
import { openPushStream } from '../testing/pushStream';
import { signIn } from '../testing/signIn';
import { startTestServer, type TestServer } from '../testing/testServer';
import { DevPushGateway, devPushDefaults, PushTooLarge } from './DevPushGateway';

/** A message just under the 4 KB a push may carry. */
const bulky = (n: number) => ({
  notification: { title: 'طلب', body: 'x'.repeat(1800) },
  data: { type: '3', title: 'طلب', body: 'y'.repeat(1800), patternId: String(n) },
});

// A full collection before each reading, so garbage does not count as held.
v8.setFlagsFromString('--expose-gc');
/**
 * V8 adds `gc` to contexts created after the flag is set, so it is fetched from a new context; the
 * global object of this one already exists without it.
 */
const collect = vm.runInNewContext('gc') as () => void;

/** What the process holds in JavaScript objects and buffers. */
const held = () => {
  // Collecting and reading happen in the same synchronous step, so nothing else can allocate in
  // between.
  collect();
  const m = process.memoryUsage();
  return m.heapUsed + m.external + m.arrayBuffers;
};

/** A hub behind a plain HTTP server, as the backend mounts it. */
async function hubServer(hub: DevPushGateway) {
  // Nothing here catches what `openStream` throws, so tests using this helper must stay below the
  // hub's stream cap; the cap test mounts a server of its own that does.
  const host = http.createServer((req, res) =>
    hub.openStream(String(req.headers['x-registration-token']), res),
  );
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  return {
    port: (host.address() as AddressInfo).port,
    // The order matters: the hub first ends its streams and stops its sweeper, then the remaining
    // sockets are cut, because the callback of `host.close` waits until no connection is left.
    close: async () => {
      hub.close();
      host.closeAllConnections();
      await new Promise((r) => host.close(r));
    },
  };
}

describe('the push hub holds a bounded amount of memory', () => {
  it('drops a listener that stops reading instead of buffering for it', async () => {
    const hub = new DevPushGateway();
    const host = await hubServer(hub);
    // A listener that connects and then never reads a byte.
    const stalled = net.connect(host.port, '127.0.0.1');
    await new Promise((r) => stalled.once('connect', r));
    // The request is written by hand on a bare socket, since an HTTP client would read the
    // response for itself.
    stalled.write('GET / HTTP/1.1\r\nHost: localhost\r\nX-Registration-Token: stalled\r\n\r\n');
    stalled.pause();
    // Gives the server time to parse the request and register the stream; without it the sends
    // below could find no stream and go to the queue.
    await new Promise((r) => setTimeout(r, 50));
    expect(hub.stats().streams).toBe(1);

    const before = held();
    let peakUnread = 0;
    let sent = 0;
    // 20 MB of pushes: far more than the kernel's socket buffers take for it.
    for (; sent < 5000 && hub.stats().streams > 0; sent++) {
      hub.send('stalled', bulky(sent));
      peakUnread = Math.max(peakUnread, hub.stats().unreadBytes);
      // `send` is synchronous, so the loop yields now and then to let the event loop do its socket
      // work.
      if (sent % 50 === 0) await new Promise((r) => setImmediate(r));
    }

    expect(hub.stats().streams).toBe(0);
    // The hub compares the unread bytes with the limit before it writes, so a stream just at
    // 65,536 still takes one more event. That event is at most 4096 bytes of message, and the 200
    // allow for its id and framing.
    expect(peakUnread).toBeLessThanOrEqual(devPushDefaults.maxUnreadBytes + 4096 + 200);
    expect(held() - before).toBeLessThan(8 * 1024 * 1024);
    // What comes after it waits in the queue, within its bounds, for the device to come back.
    hub.send('stalled', bulky(-1));
    // The message whose write found the limit passed is not lost: with no stream left, `send`
    // falls through to the queue, so it can be waiting here beside the last one.
    expect(hub.pending('stalled').length).toBeGreaterThan(0);
    stalled.destroy();
    await host.close();
  });

  // With about 3.8 KB per event, 20,000 devices would need over 70 MB, against a budget of 2 MB.
  it('keeps a flood of pushes to unknown devices within the queue budget', () => {
    const hub = new DevPushGateway();
    const before = held();

    for (let i = 0; i < 20_000; i++) hub.send(`unknown-${i}`, bulky(i));

    const stats = hub.stats();
    expect(stats.queuedBytes).toBeLessThanOrEqual(devPushDefaults.maxQueuedBytes);
    // Each device here holds one event of more than 3500 bytes, so 2,097,152 / 3500 = 599.2,
    // rounded up to 600, is a ceiling on how many can remain.
    expect(stats.devices).toBeLessThanOrEqual(Math.ceil(devPushDefaults.maxQueuedBytes / 3500));
    // The latest devices keep theirs; the earliest were forgotten whole.
    expect(hub.pending('unknown-19999')).toHaveLength(1);
    expect(hub.pending('unknown-0')).toEqual([]);
    expect(held() - before).toBeLessThan(8 * 1024 * 1024);
    hub.close();
  });

  // Fifty is exactly the default queue limit, so none is dropped before the device connects.
  // Together they come to roughly 190 KB against an unread limit of 8 KB, which passes because
  // `openStream` writes the backlog straight to the response, without the check that later
  // messages and heartbeats go through.
  it('hands a device that connects all that waited for it, even when it is more than the unread limit', async () => {
    const hub = new DevPushGateway({ maxUnreadBytes: 8 * 1024 });
    for (let i = 0; i < 50; i++) hub.send('back', bulky(i));
    const host = await hubServer(hub);
    const text = await new Promise<string>((resolve) => {
      http.get(
        { host: '127.0.0.1', port: host.port, headers: { 'X-Registration-Token': 'back' } },
        (res) => {
          let seen = '';
          res.on('data', (c: Buffer) => {
            seen += c.toString('utf8');
            // Splitting gives one part more than there are events, so 50 events make 51 parts.
            if (seen.split('event: message').length - 1 === 50) resolve(seen);
          });
        },
      );
    });

    expect(text.split('event: message')).toHaveLength(51);
    expect(hub.stats().streams).toBe(1);
    await host.close();
  });

  // The first message expires at 1 h and the second, sent at 0.5 h, at 1.5 h. The clock then reads
  // exactly 1 h, which already counts as expired for the first, and finally 2 h, past both.
  it('lets queued messages expire, then forgets the device', () => {
    const clock = new ManualClock();
    const hub = new DevPushGateway({ clock, ttlMs: HOUR_MS });
    hub.send('away', bulky(1));
    clock.advance(HOUR_MS / 2);
    hub.send('away', bulky(2));

    clock.advance(HOUR_MS / 2);
    expect(hub.pending('away').map((m) => m.data.patternId)).toEqual(['2']);
    clock.advance(HOUR_MS);
    expect(hub.pending('away')).toEqual([]);
    // The sweeper runs on real time and plays no part here: `pending` itself drops the expired
    // messages and then forgets the empty device.
    expect(hub.stats()).toMatchObject({ devices: 0, queuedBytes: 0 });
    hub.close();
  });

  // The size is checked before the device is looked up, so a refused message leaves no entry
  // behind.
  it('refuses a message larger than a push may be', () => {
    const hub = new DevPushGateway();
    expect(() => hub.send('device', { data: { type: '3', body: 'z'.repeat(5000) } })).toThrow(
      PushTooLarge,
    );
    expect(hub.stats().devices).toBe(0);
    hub.close();
  });

  it('closes the oldest stream of a device past its cap, and refuses streams past the hub cap', async () => {
    const hub = new DevPushGateway({ maxStreamsPerDevice: 2, maxStreams: 3 });
    const host = http.createServer((req, res) => {
      try {
        hub.openStream(String(req.headers['x-registration-token']), res);
      } catch (error) {
        // `openStream` throws before it writes any header, so the response can still carry the
        // status.
        res.writeHead((error as { status: number }).status).end();
      }
    });
    await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
    const port = (host.address() as AddressInfo).port;
    const open = (token: string) =>
      new Promise<http.IncomingMessage>((resolve) =>
        http.get({ host: '127.0.0.1', port, headers: { 'X-Registration-Token': token } }, (res) => {
          // The body must be consumed, or `end` would never fire on the stream the hub closes.
          res.resume();
          resolve(res);
        }),
      );

    const first = await open('a');
    const ended = new Promise((r) => first.once('end', r));
    await open('a');
    // The third stream of "a" replaces its first, so the hub stays at 2; "b" makes 3, and "c" then
    // meets the hub cap.
    await open('a');
    await ended;
    await open('b');
    const refused = await open('c');

    expect(refused.statusCode).toBe(503);
    expect(hub.stats().streams).toBe(3);
    hub.close();
    host.closeAllConnections();
    await new Promise((r) => host.close(r));
  });
});

describe('the push channel over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  it('refuses a registration token in the address, and answers 413 to a push too large', async () => {
    const inAddress = await server.get('/dev/push/stream?registrationToken=abc');
    const tooLarge = await server.post('/dev/push/send', {
      registrationToken: 'abc',
      data: { body: 'z'.repeat(5000) },
    });

    expect(inAddress.status).toBe(400);
    expect(inAddress.body).toMatchObject({ success: false, field: 'registrationToken' });
    expect(tooLarge.status).toBe(413);
    // Neither request may leave anything queued under the token they share.
    expect(server.push.pending('abc')).toEqual([]);
  });

  it('writes the signed-in-elsewhere push in the language the device used last', async () => {
    const phone = demoProvider('subscribed').phone;
    // Signed in in Arabic; later the device switched to English and its next call said so.
    const first = await signIn(server, phone, { lang: 'ar' });
    await server.post(
      'GetNotifications',
      { start: 0, length: 1 },
      { token: first.token, lang: 'en' },
    );
    const stream = await openPushStream(server.port, first.registrationToken);
    try {
      // This sign-in is in Arabic, yet the push below is expected in English: the language belongs
      // to the device being signed out, not to the one signing in.
      await signIn(server, phone, { lang: 'ar' });

      const push = await stream.next();
      expect(push.data).toMatchObject({
        type: '2',
        title: 'Signed in on another device',
        body: 'Your account was signed in on another device.',
      });
    } finally {
      stream.close();
    }
  });

  // The mirror case, with Arabic as the later language, so a fixed English text could not pass
  // both tests.
  it('writes pushes in the language of the device’s latest call, whichever came last', async () => {
    const phone = demoProvider('subscribed').phone;
    const first = await signIn(server, phone, { lang: 'en' });
    await server.post(
      'GetNotifications',
      { start: 0, length: 1 },
      { token: first.token, lang: 'ar' },
    );
    await signIn(server, phone, { lang: 'en' });

    // No stream is open for the first device, so its push is read from the queue, where the newest
    // message is last.
    expect(server.push.pending(first.registrationToken).at(-1)?.data.title).toBe(
      'تسجيل دخول من جهاز آخر',
    );
  });
});
