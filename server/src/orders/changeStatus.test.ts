/*
 * Checks ChangeOrderStatus and the pushes about orders through the HTTP interface of one shared
 * test server. A table of allowed changes drives the success cases, and the refused cases are
 * derived from it, so each pair of statuses tried falls on exactly one side. Orders are inserted
 * directly in the status a test starts from, then changed by request and checked in the database,
 * the inbox and the push queue. The last group follows how the language of pushes is chosen from
 * request to request.
 */
import type { NotificationRow } from '../notifications/notificationStore';
import { demoProvider } from '../seed/demoProviders';
import { openPushStream } from '../testing/pushStream';
import { signIn, type SignedIn } from '../testing/signIn';
import { startTestServer, type TestServer } from '../testing/testServer';
import { createOrdersInBulk } from './bulkOrders';
import { bookProvider, getOrderStatus } from './testSupport';
import type { OrderStatusCode } from './status';

const subscribed = demoProvider('subscribed');
const other = demoProvider('neverSubscribed');

let server: TestServer;
// She is signed in on one device at a time: a test that signs her in again replaces this.
let noura: SignedIn;
beforeAll(async () => {
  server = await startTestServer();
  noura = await signIn(server, subscribed.phone);
});
afterAll(() => server.stop());

const providerIdOf = (phone: string) =>
  server.db.prepare('SELECT id FROM users WHERE phone_number = ?').pluck().get(phone) as number;

/**
 * Bulk creation puts the order straight into any status and writes no inbox line and no push, so
 * whatever a test finds afterwards was caused by the change itself.
 */
const newOrder = (providerId: number, status: OrderStatusCode) =>
  createOrdersInBulk(server.db, { providerId, count: 1, statuses: [status] })[0];

const change = (who: SignedIn, orderId: number, status: number, lang?: string) =>
  server.post(
    'ChangeOrderStatus',
    { OrderId: orderId, OrderStatus: status },
    { token: who.token, lang },
  );

/**
 * Type 6 marks the lines about status changes. New-order lines are stored under type 4 and are not
 * returned here.
 */
const noticesAbout = (userId: number, orderId: number) =>
  server.db
    .prepare('SELECT * FROM notifications WHERE user_id = ? AND entity_id = ? AND entity_type = 6')
    .all(userId, orderId) as NotificationRow[];

/** The changes a provider may make, with the reply, the push kind and the inbox line. */
const allowed: [OrderStatusCode, OrderStatusCode, string, string, string, string][] = [
  [1, 2, 'تم قبول الطلب', 'The order was accepted.', '4', 'Order #{id} was accepted.'],
  [1, 3, 'تم رفض الطلب', 'The order was refused.', '5', 'Order #{id} was refused.'],
  [
    2,
    5,
    'تم بدء العمل على الطلب',
    'Work on the order has started.',
    '6',
    'Work on order #{id} has started.',
  ],
  [2, 7, 'تم إلغاء الطلب', 'The order was cancelled.', '8', 'Order #{id} was cancelled.'],
  [5, 6, 'تم إنهاء الطلب', 'The order is finished.', '7', 'Order #{id} is finished.'],
];

const allStatuses: OrderStatusCode[] = [1, 2, 3, 4, 5, 6, 7];
/**
 * Tries each status against ten targets: the seven statuses, including the current one, and 0, 8
 * and -1, which are no statuses. That makes 70 pairs, and taking away the 5 allowed ones leaves
 * 65. A change added to the allowed table drops out of this list by itself.
 */
const refusedPairs = allStatuses.flatMap((from) =>
  [0, ...allStatuses, 8, -1]
    .filter((to) => !allowed.some(([f, t]) => f === from && t === to))
    .map((to) => [from, to] as const),
);

describe('ChangeOrderStatus', () => {
  describe.each(allowed)('from %i to %i', (from, to, ar, en, pushType, noticeEn) => {
    it('changes the order and answers in the caller’s language', async () => {
      // Two orders are needed, because the first change moves its order on and the same step could
      // not be repeated for the second language.
      const [arId, enId] = [newOrder(noura.userId, from), newOrder(noura.userId, from)];

      // Sent without a lang header and answered in Arabic, even after an earlier round has signed
      // her in with English. The reply follows the header of its own request, not the language
      // kept for pushes.
      expect((await change(noura, arId, to)).body).toEqual({ success: true, message: ar });
      expect((await change(noura, enId, to, 'en')).body).toEqual({ success: true, message: en });

      expect([getOrderStatus(server.db, arId), getOrderStatus(server.db, enId)]).toEqual([to, to]);
    });

    it(`adds an inbox line, and the device that made the change is not pushed kind "${pushType}"`, async () => {
      const me = (noura = await signIn(server, subscribed.phone, { lang: 'en' }));
      const orderId = newOrder(me.userId, from);

      await change(me, orderId, to, 'en');

      const [notice] = noticesAbout(me.userId, orderId);
      // The line above takes the first row, so the length is checked separately to catch a change
      // that is recorded twice.
      expect(noticesAbout(me.userId, orderId)).toHaveLength(1);
      expect(notice).toMatchObject({
        message_en: noticeEn.replace('{id}', String(orderId)),
        message_ar: expect.stringContaining(`#${orderId}`),
        state: 0,
      });
      // She is looking at the change already; a pop-up about it would only cover her screen.
      expect(server.push.pending(me.registrationToken)).toEqual([]);
    });
  });

  it.each(refusedPairs)('refuses a change from %i to %i and leaves the order', async (from, to) => {
    const orderId = newOrder(noura.userId, from);
    // Earlier tests may have left pushes waiting, so the queue is compared with its own earlier
    // length instead of with zero.
    const before = server.push.pending(noura.registrationToken).length;

    const reply = await change(noura, orderId, to, 'en');

    expect(reply.body).toEqual({
      success: false,
      message: 'This order cannot be changed to that status.',
    });
    expect(getOrderStatus(server.db, orderId)).toBe(from);
    expect(noticesAbout(noura.userId, orderId)).toEqual([]);
    expect(server.push.pending(noura.registrationToken)).toHaveLength(before);
  });

  it('refuses a second answer to the same order', async () => {
    const orderId = newOrder(noura.userId, 1);
    expect((await change(noura, orderId, 2)).body.success).toBe(true);

    // Refusing is allowed from 1, but the order has moved to 2, from where only 5 and 7 can be
    // reached. The first answer stands.
    expect((await change(noura, orderId, 3)).body).toEqual({
      success: false,
      message: 'لا يمكن تغيير حالة هذا الطلب',
    });
    expect(getOrderStatus(server.db, orderId)).toBe(2);
  });

  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has started the server. Calling newOrder there would fail.
  it.each([
    ['another provider’s order', () => newOrder(providerIdOf(other.phone), 1), 1],
    ['an order that does not exist', () => 987_654, undefined],
  ])('refuses %s like a missing one', async (_, makeOrder, statusAfter) => {
    const orderId = makeOrder();

    const reply = await change(noura, orderId, 2, 'en');

    expect(reply.body).toEqual({ success: false, message: 'This order does not exist.' });
    // The other provider's order must still be at 1, and the unknown id must still have no order,
    // hence undefined.
    expect(getOrderStatus(server.db, orderId)).toBe(statusAfter);
    expect(noticesAbout(noura.userId, orderId)).toEqual([]);
  });

  it('gives an accepted order its arrival time: the appointment', async () => {
    const orderId = newOrder(noura.userId, 1);

    await change(noura, orderId, 2);

    const order = (await server.post('GetOrder', { Id: orderId }, { token: noura.token })).body
      .order;
    // Date and time are stored apart and joined as UTC. Bulk creation gives its first order the
    // time 06:00:00, so the arrival time ends in T06:00:00.000Z.
    expect(order.arrivalTime).toBe(`${order.date.slice(0, 10)}T${order.time}.000Z`);
  });
});

describe('the push about a change', () => {
  it('a new order reaches a listening device at once, in the language of her latest request', async () => {
    const me = (noura = await signIn(server, subscribed.phone, { lang: 'ar' }));
    const stream = await openPushStream(server.port, me.registrationToken);
    try {
      // Only the lang header matters here; the list itself is ignored. She signed in with Arabic,
      // so an English push proves that the later request replaced that choice.
      await server.post(
        'GetAllOrders',
        { FilterStatus: 2, SkipCount: 0, MaxResultCount: 1 },
        { token: me.token, lang: 'en' },
      );
      const first = bookProvider(server, subscribed.phone);
      expect((await stream.next()).data).toMatchObject({
        type: '3',
        title: 'New order',
        patternId: String(first),
      });

      // A request without a "lang" header leaves the language as it was…
      await server.post(
        'GetAllOrders',
        { FilterStatus: 2, SkipCount: 0, MaxResultCount: 1 },
        { token: me.token },
      );
      // Each push is read before the next request is sent, so every message is matched with the
      // language in force when its order was booked.
      bookProvider(server, subscribed.phone);
      expect((await stream.next()).data).toMatchObject({ type: '3', title: 'New order' });

      // …and any request with one sets the language of what follows.
      await server.post(
        'GetAllOrders',
        { FilterStatus: 2, SkipCount: 0, MaxResultCount: 1 },
        { token: me.token, lang: 'ar' },
      );
      bookProvider(server, subscribed.phone);
      expect((await stream.next()).notification).toMatchObject({ title: 'طلب جديد' });
    } finally {
      stream.close();
    }
  });
});
