/*
 * Exercises order assignment against a running test server and its database: the assignNewOrder
 * function, the development routes, the command-line tool, and a second server with those routes
 * off. The first three groups share one server and one signed-in session, so orders, inbox rows
 * and queued pushes carry over from test to test. Tests therefore take a count first and compare
 * afterwards, or reset a provider's orders before counting. The subscribed provider owns the
 * device whose pushes are checked, while the other one takes the bulk and reset traffic, which
 * keeps that device's queue predictable.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { NotificationRow } from '../notifications/notificationStore';
import { demoClients, demoServices } from '../seed/demoOrders';
import { demoProvider } from '../seed/demoProviders';
import { openPushStream } from '../testing/pushStream';
import { signIn, type SignedIn } from '../testing/signIn';
import { startTestServer, type TestServer } from '../testing/testServer';
import { parseAssignArgs, runAssign } from './assignOrderCommand';
import { assignNewOrder } from './orderEvents';
import { bookProvider, getOrderStatus, setProviderOrders } from './testSupport';

/**
 * Read while the tests are being collected: the it.each tables below use these phones before
 * beforeAll has run, so they cannot depend on the server or on a session.
 */
const subscribed = demoProvider('subscribed');
const other = demoProvider('neverSubscribed');

let server: TestServer;
let noura: SignedIn;
beforeAll(async () => {
  server = await startTestServer();
  // Signing in with English matters for the first test, which expects the pushed title and body in
  // English.
  noura = await signIn(server, subscribed.phone, { lang: 'en' });
});
afterAll(() => server.stop());

/**
 * FilterStatus 1 selects current orders, newest first. The default of 16 is what the bulk test
 * counts on when it compares the page with the last 16 ids created.
 */
const currentPage = (who: SignedIn, max = 16) =>
  server.post(
    'GetAllOrders',
    { FilterStatus: 1, SkipCount: 0, MaxResultCount: max },
    { token: who.token, lang: 'en' },
  );

/**
 * Filtering by entity_id alone would not do: the inbox lines about status changes carry the order
 * id too, under entity_type 6.
 */
const noticesAbout = (orderId: number) =>
  server.db
    .prepare('SELECT * FROM notifications WHERE entity_id = ? AND entity_type = 4')
    .all(orderId) as NotificationRow[];

describe('assignNewOrder', () => {
  it('creates a pending order, adds an inbox entry and pushes kind "3" to her device', async () => {
    // The stream has to be open before the order is assigned. Otherwise the push would wait in the
    // queue and the receipt would say delivered: false.
    const stream = await openPushStream(server.port, noura.registrationToken);
    try {
      const outcome = assignNewOrder(server.db, server.push, {
        providerPhone: subscribed.phone,
        clientName: demoClients[1].name,
        serviceId: 2,
        note: 'الرجاء إحضار مجفف الشعر',
        photos: ['uploads/orders/3.png'],
      });

      expect(outcome).toMatchObject({ kind: 'assigned', receipts: [{ delivered: true }] });
      const orderId = (outcome as { orderId: number }).orderId;
      // The demo arrays count from 0 and the service ids here from 1, so serviceId 2 goes with
      // demoServices[1].
      const body = `${demoClients[1].name} has ordered ${demoServices[1].nameEn}.`;
      expect(await stream.next()).toEqual({
        messageId: expect.any(String),
        notification: { title: 'New order', body },
        data: { type: '3', title: 'New order', body, patternId: String(orderId) },
      });
      // A page of one entry is enough, because the newest order comes first.
      const [first] = (await currentPage(noura, 1)).body.orders;
      expect(first).toMatchObject({
        id: orderId,
        orderStatus: 1,
        serviceId: 2,
        clientName: demoClients[1].name,
        clientPhone: demoClients[1].phone,
        note: 'الرجاء إحضار مجفف الشعر',
        orderDetails: [{ orderId, fullFilePath: 'uploads/orders/3.png', id: expect.any(Number) }],
      });
      // Booked for tomorrow or the day after, at a whole hour.
      const appointment = Date.parse(`${first.date.slice(0, 10)}T${first.time}Z`);
      // The API splits the appointment into a date and a time, joined above and read as UTC. The
      // bounds are relative to the moment of the run: at 09:20 they allow 05:20 to 15:20 on the
      // next day, and at 22:00 they allow 18:00 on the next day to 04:00 on the one after.
      expect(appointment - Date.now()).toBeGreaterThan(20 * 3600_000);
      expect(appointment - Date.now()).toBeLessThan(30 * 3600_000);
      expect(first.time).toMatch(/^\d{2}:00:00$/);
      // Comparing with a one-element array also proves that the order produced a single inbox
      // entry, still unread (state 0) and worded in both languages.
      expect(noticesAbout(orderId)).toEqual([
        expect.objectContaining({
          user_id: noura.userId,
          message_ar: `طلب جديد #${orderId} من ${demoClients[1].name}`,
          message_en: `New order #${orderId} from ${demoClients[1].name}`,
          state: 0,
        }),
      ]);
    } finally {
      // Runs even when an expectation fails. A stream left open would keep receiving pushes that
      // later tests expect to find in the queue.
      stream.close();
    }
  });

  it('creates a client it does not know yet, with a number of her own', () => {
    const orderId = bookProvider(server, subscribed.phone, { clientName: 'عميلة جديدة' });

    const client = server.db
      .prepare(
        'SELECT clients.* FROM orders JOIN clients ON clients.id = orders.client_id WHERE orders.id = ?',
      )
      .get(orderId) as { name: string; phone: string };
    expect(client.name).toBe('عميلة جديدة');
    // The name matches no demo client, so a number is made up: 9665 and eight more digits. It must
    // differ from the demo clients' numbers, or two clients would share one phone.
    expect(client.phone).toMatch(/^9665\d{8}$/);
    expect(demoClients.map((c) => c.phone)).not.toContain(client.phone);
  });

  it.each([
    ['an unknown provider', { providerPhone: '599999999' }, 'provider_not_found'],
    ['no provider at all', {}, 'provider_not_found'],
    ['an unknown service', { providerPhone: subscribed.phone, serviceId: 99 }, 'no_service'],
  ])('refuses %s and creates nothing', (_, options, kind) => {
    const before = server.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();

    // toEqual wants the outcome to hold nothing but its kind, so a refusal that still carried an
    // order id would fail here.
    expect(assignNewOrder(server.db, server.push, options)).toEqual({ kind });
    expect(server.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(before);
  });

  it('queues the push for a device that is not listening', async () => {
    await new Promise((r) => setTimeout(r, 50)); // the server notices the earlier stream closed
    // Taken after the pause and before the booking, so the difference is this one push, whatever
    // earlier tests left waiting.
    const before = server.push.pending(noura.registrationToken).length;

    const orderId = bookProvider(server, subscribed.phone);

    const pending = server.push.pending(noura.registrationToken);
    expect(pending).toHaveLength(before + 1);
    expect(pending.at(-1)!.data).toMatchObject({ type: '3', patternId: String(orderId) });
  });
});

describe('development order routes', () => {
  // The leading zero is not part of the stored form. The order landing in the queue of noura's
  // device, checked at the end, shows that the number was resolved to the subscribed provider.
  it('assigns an order for a phone typed in any form', async () => {
    const reply = await server.post('/dev/orders/assign', {
      providerPhone: '0500000001',
      clientName: demoClients[0].name,
    });

    // One device is signed in, hence pushedTo 1, but no stream is open at this point, hence
    // delivered: false. The two values answer different questions.
    expect(reply.body).toEqual({
      success: true,
      orderId: expect.any(Number),
      pushedTo: 1,
      delivered: false,
    });
    expect(getOrderStatus(server.db, reply.body.orderId)).toBe(1);
    expect(server.push.pending(noura.registrationToken).at(-1)!.data.patternId).toBe(
      String(reply.body.orderId),
    );
  });

  it('creates a thousand current orders in one go, listed newest first', async () => {
    const sara = await signIn(server, other.phone);
    // Clears her current orders first, so that totalCount can be compared with exactly 1000.
    setProviderOrders(server, other.phone, { current: 0 });

    const reply = await server.post('/dev/orders/bulk', {
      providerPhone: other.phone,
      count: 1000,
    });

    expect(reply.body.orderIds).toHaveLength(1000);
    const page = (await currentPage(sara)).body;
    expect(page.totalCount).toBe(1000);
    // Ids come back in the order of creation and the list runs the other way, so the first page is
    // the last 16 ids reversed: of ids 1 to 1000 it would show 1000 down to 985. It works because
    // bulk orders get creation times one millisecond apart.
    expect(page.orders.map((o: { id: number }) => o.id)).toEqual(
      reply.body.orderIds.slice(-16).reverse(),
    );
    expect(new Set(page.orders.map((o: { orderStatus: number }) => o.orderStatus))).toEqual(
      new Set([1]),
    );
    // No inbox entries and no pushes for bulk orders.
    expect(
      server.db
        .prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ?')
        .pluck()
        .get(sara.userId),
    ).toBe(0);
    expect(server.push.pending(sara.registrationToken)).toEqual([]);
  });

  it('bulk-creates orders of the status asked for', async () => {
    const reply = await server.post('/dev/orders/bulk', {
      providerPhone: other.phone,
      count: 3,
      status: 6,
    });

    // A single status is repeated for the whole batch, whereas without one the orders of the
    // previous test all came out as 1.
    expect(reply.body.orderIds.map((id: number) => getOrderStatus(server.db, id))).toEqual([
      6, 6, 6,
    ]);
  });

  it('resets her orders to exactly the counts asked for', async () => {
    const sara = await signIn(server, other.phone);
    // Gives the reset something to remove. If it only added orders, the lists below would be
    // longer than 3 and 2.
    await server.post('/dev/orders/bulk', { providerPhone: other.phone, count: 5 });

    const reply = await server.post('/dev/orders/reset', {
      providerPhone: other.phone,
      current: 3,
      past: 2,
    });

    const { current, past } = reply.body.orderIds;
    expect([current.length, past.length]).toEqual([3, 2]);
    // Returns pairs of id and status, so that one request can be checked for both. Filter 1 lists
    // current orders and filter 2 past ones.
    const listed = async (filter: 1 | 2) =>
      (
        await server.post(
          'GetAllOrders',
          { FilterStatus: filter, SkipCount: 0, MaxResultCount: 100 },
          { token: sara.token },
        )
      ).body.orders.map((o: { id: number; orderStatus: number }) => [o.id, o.orderStatus]);
    expect(await listed(1)).toEqual(
      [...current].reverse().map((id: number) => [id, getOrderStatus(server.db, id)]),
    );
    // Without a currentStatus the current statuses are taken in turn, so three orders use 1, 2 and
    // 5 once each. Sorting removes the list order; the default text sort is fine for single
    // digits.
    expect((await listed(1)).map(([, s]: number[]) => s).sort()).toEqual([1, 2, 5]);
    expect((await listed(2)).map(([id]: number[]) => id)).toEqual([...past].reverse());
  });

  it('resets to one status when asked', async () => {
    const reply = await server.post('/dev/orders/reset', {
      providerPhone: other.phone,
      current: 4,
      past: 1,
      currentStatus: 2,
      pastStatus: 4,
    });

    const { current, past } = reply.body.orderIds;
    // Current ids are put before past ones, so the expected list reads as four times currentStatus
    // and then pastStatus once.
    expect([...current, ...past].map((id: number) => getOrderStatus(server.db, id))).toEqual([
      2, 2, 2, 2, 4,
    ]);
  });

  it.each([
    ['a path out of the public folder', '../../etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
    ['a web address', 'https://evil.example/a.png'],
    ['a climb inside an upload path', 'uploads/orders/../../../package.json'],
    ['an absolute path', '/etc/hostname'],
    ['a stored-looking name with no file', 'uploads/orders/999.png'],
    ['a folder', 'uploads/orders'],
    ['a file that is not a picture', 'uploads/orders/3.png.txt'],
  ])('takes only the backend’s own stored files as photos, not %s', async (_, photo) => {
    // Each request pairs an ordinary stored photo with a bad one. The unchanged row count shows
    // that the whole list is refused and the first photo is not kept on its own.
    const before = server.db.prepare('SELECT COUNT(*) FROM order_photos').pluck().get();

    const reply = await server.post('/dev/orders/assign', {
      providerPhone: other.phone,
      photos: ['uploads/orders/3.png', photo],
    });

    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ success: false, field: 'photos' });
    expect(server.db.prepare('SELECT COUNT(*) FROM order_photos').pluck().get()).toBe(before);
  });

  it('removes the inbox entries about the orders a reset removes', () => {
    const orderId = bookProvider(server, other.phone);
    expect(noticesAbout(orderId)).toHaveLength(1);

    // The reset deletes the booked order and creates a fresh bulk one, which has no inbox entry.
    // The undefined status below therefore also requires that the new order does not take over the
    // deleted id.
    setProviderOrders(server, other.phone, { current: 1 });

    expect(getOrderStatus(server.db, orderId)).toBeUndefined();
    expect(noticesAbout(orderId)).toEqual([]);
  });

  // An unknown provider gives 404, while wrong, missing or out-of-range fields give 400. A reset
  // needs both counts, and its statuses must belong to their group: 6 is not a current status and
  // 1 is not a past one.
  it.each([
    ['/dev/orders/assign', { providerPhone: '599999999' }, 404],
    [
      '/dev/orders/assign',
      { providerPhone: subscribed.phone, photos: 'uploads/orders/1.png' },
      400,
    ],
    ['/dev/orders/assign', { providerPhone: subscribed.phone, serviceId: 99 }, 400],
    ['/dev/orders/bulk', { providerPhone: other.phone, count: 0 }, 400],
    ['/dev/orders/bulk', { providerPhone: other.phone, count: 10_001 }, 400],
    ['/dev/orders/bulk', { providerPhone: other.phone, count: 2, status: 8 }, 400],
    ['/dev/orders/bulk', { providerPhone: 'nobody', count: 2 }, 404],
    ['/dev/orders/reset', { providerPhone: other.phone, current: 2 }, 400],
    [
      '/dev/orders/reset',
      { providerPhone: other.phone, current: 2, past: 0, currentStatus: 6 },
      400,
    ],
    ['/dev/orders/reset', { providerPhone: other.phone, current: 2, past: 1, pastStatus: 1 }, 400],
  ])('%s refuses %j with %i and changes nothing', async (route, body, status) => {
    // Counts the orders of all providers, so a refused reset that had already deleted something
    // would show up as well as a stray insert.
    const before = server.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();

    const reply = await server.post(route, body);

    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
    expect(server.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(before);
  });
});

describe('the assign command', () => {
  // The second row leaves out --db. The default path is filled in only after the check for --url
  // together with --db, so the default never collides with --url.
  it.each([
    [['--phone', '500000001'], { phone: '500000001', dbPath: 'server/data/zellora.db' }],
    [
      ['--phone', '500000001', '--client', 'هند', '--note', 'x', '--url', 'http://localhost:8080'],
      { phone: '500000001', clientName: 'هند', note: 'x', url: 'http://localhost:8080' },
    ],
    [['--db', '/tmp/z.db', '--phone', '5'], { phone: '5', dbPath: '/tmp/z.db' }],
  ])('reads %j', (argv, expected) => {
    // The empty environment keeps a ZELLORA_DB set in the developer's shell from replacing the
    // default path that the first row expects.
    expect(parseAssignArgs(argv, {})).toMatchObject(expected);
  });

  it.each([
    [[], /--phone is required/],
    [['--phone'], /--phone needs a value/],
    [['--phone', '5', '--colour', 'red'], /Unknown option --colour/],
    [['--phone', '5', '--url', 'http://x', '--db', 'y'], /either --url or --db/],
  ])('refuses %j', (argv, message) => {
    // Wrapped in a function so that expect makes the call and can catch the error.
    expect(() => parseAssignArgs(argv, {})).toThrow(message);
  });

  it('with --url asks the running server, whose hub pushes to her device', async () => {
    // Whatever waits in the queue arrives first on a new stream.
    const waiting = server.push.pending(noura.registrationToken).length;
    const stream = await openPushStream(server.port, noura.registrationToken);
    try {
      const lines = await runAssign({
        phone: subscribed.phone,
        clientName: 'عميلة الأمر',
        url: server.url,
        dbPath: '',
      });

      // Skips the backlog counted before the stream opened. With two messages waiting, the third
      // one read is the push for the order just assigned.
      for (let i = 0; i < waiting; i++) await stream.next();
      const message = await stream.next();
      expect(lines).toEqual([
        `Order #${message.data.patternId} assigned.`,
        'The push reached a listening device.',
      ]);
      expect(getOrderStatus(server.db, Number(message.data.patternId))).toBe(1);
    } finally {
      stream.close();
    }
  });

  it('without --url writes to the database and says no push was delivered', async () => {
    // The same file the server has open. The command writes through its own connection, and
    // reading the status through server.db proves that the order reached the shared database.
    const dbPath = path.join(server.dir, 'zellora.db');
    const before = server.push.pending(noura.registrationToken).length;

    const lines = await runAssign({ phone: subscribed.phone, dbPath });

    const orderId = Number(/^Order #(\d+) written/.exec(lines[0])![1]);
    expect(getOrderStatus(server.db, orderId)).toBe(1);
    expect(lines[1]).toMatch(/^No push was delivered/);
    // The command uses a gateway that sends nothing, so the server's queue must stay as long as it
    // was.
    expect(server.push.pending(noura.registrationToken)).toHaveLength(before);
  });

  it('refuses a database path where there is none, without creating one', async () => {
    const dbPath = path.join(server.dir, 'missing', 'zellora.db');

    await expect(runAssign({ phone: subscribed.phone, dbPath })).rejects.toThrow(/no database/);
    // Opening a database would create the file, so the command has to check that it exists before
    // opening it.
    expect(fs.existsSync(dbPath)).toBe(false);
  });

  it('reports a refusal of the server', async () => {
    // The prefix comes from the command and the rest from the server's reply. It is in English
    // because runAssign sends the lang header "en".
    await expect(runAssign({ phone: '599999999', url: server.url, dbPath: '' })).rejects.toThrow(
      'The server refused: No provider has this phone number.',
    );
  });
});

describe('with the development routes switched off', () => {
  let production: TestServer;
  beforeAll(async () => {
    production = await startTestServer({ devRoutes: false });
  });
  afterAll(() => production.stop());

  it.each(['/dev/orders/assign', '/dev/orders/bulk', '/dev/orders/reset'])(
    '%s is not there',
    async (route) => {
      // The phone belongs to a real demo provider. An unknown one gets 404 from the assign and
      // bulk routes even when they are switched on, which would make this test pass for the wrong
      // reason.
      const reply = await production.post(route, { providerPhone: subscribed.phone, count: 1 });

      expect(reply.status).toBe(404);
    },
  );
});
