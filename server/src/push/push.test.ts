/*
 * Exercises the development push channel from the outside: messages are posted to the send route
 * and read back from event streams, with `pending` showing what is still queued. Most tests share
 * one server for the whole file, so each takes a fresh registration token to keep its queue apart
 * from the others. The heartbeat test mounts a hub on a bare HTTP server to shorten its interval,
 * and the last group starts a second server without the development routes.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { openPushStream } from '../testing/pushStream';
import { startTestServer, type TestServer } from '../testing/testServer';
import { DevPushGateway } from './DevPushGateway';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * The counter is never reset, so a token handed out once does not come back within the file and no
 * test finds messages left by another.
 */
let tokenCount = 0;
const newToken = () => `push-device-${++tokenCount}`;

/**
 * The `notification` key is left out entirely when none is given, so the route sees a data-only
 * push rather than an empty field.
 */
const send = (registrationToken: string, data: Record<string, string>, notification?: object) =>
  server.post('/dev/push/send', {
    registrationToken,
    data,
    ...(notification ? { notification } : {}),
  });

const order = (patternId: string) => ({
  type: '3',
  title: 'طلب جديد',
  body: 'لديك طلب جديد',
  patternId,
});

describe('the development push stream', () => {
  it('delivers what was queued while the device was away, in order, when it connects', async () => {
    const token = newToken();
    const receipts = [];
    // Each send is awaited before the next, which fixes the queue order that the assertions rely
    // on.
    for (const id of ['11', '12', '13']) receipts.push((await send(token, order(id))).body);
    expect(receipts.map((r) => r.delivered)).toEqual([false, false, false]);

    const stream = await openPushStream(server.port, token);
    try {
      const received = [await stream.next(), await stream.next(), await stream.next()];

      // The id is made when the message is accepted and stays with it in the queue, so the receipt
      // and the later event must agree.
      expect(received.map((m) => m.messageId)).toEqual(receipts.map((r) => r.messageId));
      expect(received.map((m) => m.data.patternId)).toEqual(['11', '12', '13']);
      // Connecting empties the queue: a second stream opened now would not get these messages
      // again.
      expect(server.push.pending(token)).toEqual([]);
    } finally {
      stream.close();
    }
  });

  it('delivers at once to a listening device, with the message as sent', async () => {
    const token = newToken();
    const stream = await openPushStream(server.port, token);
    try {
      const receipt = (await send(token, order('42'), { title: 'طلب جديد', body: 'لديك طلب جديد' }))
        .body;

      expect(receipt).toEqual({ success: true, messageId: expect.any(String), delivered: true });
      expect(await stream.next()).toEqual({
        messageId: receipt.messageId,
        notification: { title: 'طلب جديد', body: 'لديك طلب جديد' },
        data: order('42'),
      });
    } finally {
      stream.close();
    }
  });

  // The oldest go first: of 1 to 55, messages 1 to 5 are dropped and 6 to 55 remain.
  it('keeps only the latest 50 messages for a device that is away', async () => {
    const token = newToken();
    for (let i = 1; i <= 55; i++) await send(token, order(String(i)));

    const stream = await openPushStream(server.port, token);
    try {
      const received = [];
      for (let i = 0; i < 50; i++) received.push((await stream.next()).data.patternId);

      // Index 0 maps to "6" and index 49 to "55".
      expect(received).toEqual(Array.from({ length: 50 }, (_, i) => String(i + 6)));
      await stream.nothingWithin(100);
    } finally {
      stream.close();
    }
  });

  // Two streams on one token stay below the per-device cap of 4, so neither pushes the other out.
  it('reaches every stream of its own device and no other', async () => {
    const token = newToken();
    const [first, second, other] = await Promise.all([
      openPushStream(server.port, token),
      openPushStream(server.port, token),
      openPushStream(server.port, newToken()),
    ]);
    try {
      await send(token, order('7'));

      expect((await first.next()).data.patternId).toBe('7');
      expect((await second.next()).data.patternId).toBe('7');
      await other.nothingWithin(100);
    } finally {
      [first, second, other].forEach((s) => s.close());
    }
  });

  it('queues again once the device has disconnected', async () => {
    const token = newToken();
    const stream = await openPushStream(server.port, token);
    stream.close();
    await new Promise((r) => setTimeout(r, 50)); // the server notices the closed connection

    const receipt = (await send(token, order('8'))).body;

    // The closed stream has been detached and its idle device forgotten, so `send` makes a new
    // entry and queues.
    expect(receipt.delivered).toBe(false);
    expect(server.push.pending(token).map((m) => m.data.patternId)).toEqual(['8']);
  });

  // Each row holds the case name, the body to post and the field the refusal must name. A wrong
  // title inside `notification` is reported as `notification`, because its parser answers for the
  // part as a whole.
  it.each([
    ['a data value that is not text', { registrationToken: 'x', data: { type: 3 } }, 'data'],
    ['data missing', { registrationToken: 'x' }, 'data'],
    ['data as a list', { registrationToken: 'x', data: ['3'] }, 'data'],
    ['an empty registration token', { registrationToken: '', data: {} }, 'registrationToken'],
    [
      'a notification that is not an object',
      { registrationToken: 'x', data: {}, notification: 'hi' },
      'notification',
    ],
    [
      'a notification title that is not text',
      { registrationToken: 'x', data: {}, notification: { title: 1 } },
      'notification',
    ],
  ])('refuses to send with %s', async (_, body, field) => {
    const reply = await server.post('/dev/push/send', body);

    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, field });
    // Validation comes before the hub is called, so a refused request leaves nothing behind, even
    // where its token was fine.
    expect(server.push.pending('x')).toEqual([]);
  });

  it('refuses a stream without a registration token', async () => {
    const reply = await server.get('/dev/push/stream');

    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, field: 'registrationToken' });
  });
});

describe('heartbeat', () => {
  it('writes a comment on a quiet stream', async () => {
    // The default is 15 seconds; 20 ms lets a heartbeat arrive almost at once.
    const hub = new DevPushGateway({ heartbeatMs: 20 });
    const host = http.createServer((_req, res) => hub.openStream('quiet-device', res));
    await new Promise<void>((resolve) => host.listen(0, resolve));
    try {
      const text = await new Promise<string>((resolve, reject) => {
        http
          .get(
            { host: '127.0.0.1', port: (host.address() as AddressInfo).port, path: '/' },
            (res) => {
              let seen = '';
              res.on('data', (chunk: Buffer) => {
                seen += chunk.toString('utf8');
                // The search runs over all text so far, since a chunk boundary may fall inside the
                // heartbeat.
                if (seen.includes(': heartbeat\n\n')) {
                  // Leaving from the client side closes the response on the server, which also
                  // stops its heartbeat timer.
                  res.destroy();
                  resolve(seen);
                }
              });
            },
          )
          .on('error', reject);
      });

      expect(text.startsWith(': connected\n\n')).toBe(true);
      // Lines starting with a colon are comments in an event stream, so a heartbeat never reaches
      // a listener as a message.
      expect(text).not.toContain('event: message');
    } finally {
      hub.close();
      host.closeAllConnections();
      await new Promise((r) => host.close(r));
    }
  });
});

describe('with the development routes switched off', () => {
  // A server of its own, because the shared one runs with the development routes on.
  let production: TestServer;
  beforeAll(async () => {
    production = await startTestServer({ devRoutes: false });
  });
  afterAll(() => production.stop());

  // With the routes present, the stream request would get 400 for its token in the address and the
  // send would be accepted, so a 404 shows that the routes themselves are absent.
  it.each([
    ['GET', '/dev/sms'],
    ['GET', '/dev/push/stream?registrationToken=x'],
    ['POST', '/dev/push/send'],
  ])('%s %s is not there', async (method, urlPath) => {
    // The body is added for POST alone, as `fetch` throws on a GET that has one.
    const response = await fetch(`http://127.0.0.1:${production.port}${urlPath}`, {
      method,
      ...(method === 'POST' ? { body: JSON.stringify({ registrationToken: 'x', data: {} }) } : {}),
    });

    expect(response.status).toBe(404);
    expect(await response.json()).toMatchObject({ success: false });
  });
});
