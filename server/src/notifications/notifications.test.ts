import { createOrdersInBulk } from '../orders/bulkOrders';
import { demoNotificationCounts, demoNotifications, demoOrders } from '../seed/demoOrders';
import { demoProvider } from '../seed/demoProviders';
import { shapeProblems, type Shape } from '../testing/jsonShape';
import { signIn, type SignedIn } from '../testing/signIn';
import { startTestServer, type TestServer } from '../testing/testServer';
import { addNotification, EntityType } from './notificationStore';

const subscribed = demoProvider('subscribed');
const other = demoProvider('neverSubscribed');

const entryShape: Shape = {
  id: 'text',
  data: {
    message: 'text',
    entityType: 'integer',
    entityId: 'integer?',
    contactType: 'integer',
    providerId: 'integer',
    type: 'text',
    properties: { messageAr: 'text', messageEn: 'text', entityId: 'integer?' },
    senderUserId: 'text',
    senderUserName: 'text',
    entityName: 'text',
    userType: 'text',
  },
  creationTime: 'text',
  state: 'integer',
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const inbox = (who: SignedIn, start = 0, length = 100, lang?: string) =>
  server.post('GetNotifications', { start, length }, { token: who.token, lang });

const refresh = (who: SignedIn) =>
  server.post('RefreshAccessToken', { RegistrationToken: who.registrationToken, DeviceType: '2' });

describe('GetNotifications', () => {
  it('answers the seeded inbox, newest first, with the counts', async () => {
    const noura = await signIn(server, subscribed.phone);

    const reply = await inbox(noura);

    expect(reply.body).toMatchObject({
      success: true,
      unReadCount: demoNotificationCounts.unread,
      totalCount: demoNotificationCounts.total,
    });
    expect(reply.body.notifications.map((n: { id: string }) => n.id)).toEqual(
      [...demoNotifications].sort((a, b) => a.createdHoursAgo - b.createdHoursAgo).map((n) => n.id),
    );
    const times = reply.body.notifications.map((n: { creationTime: string }) => n.creationTime);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('writes every entry with exactly the keys and types the app reads', async () => {
    const noura = await signIn(server, subscribed.phone);

    const entries = (await inbox(noura)).body.notifications;

    expect(
      entries.flatMap((e: unknown, i: number) => shapeProblems(e, entryShape, `[${i}]`)),
    ).toEqual([]);
    // Read and unread entries, about orders, services and other things.
    expect(new Set(entries.map((e: { state: number }) => e.state))).toEqual(new Set([0, 1]));
    expect(
      new Set(entries.map((e: { data: { entityType: number } }) => e.data.entityType)),
    ).toEqual(new Set([4, 5, 6, 11, 12, 13]));
  });

  it('points order entries at seeded orders of hers', async () => {
    const noura = await signIn(server, subscribed.phone);
    const entries = (await inbox(noura)).body.notifications as {
      data: { entityType: number; entityId: number; properties: { entityId: number } };
    }[];

    const aboutOrders = entries.filter((e) => [4, 6, 11].includes(e.data.entityType));

    expect(aboutOrders).not.toHaveLength(0);
    for (const entry of aboutOrders) {
      expect(demoOrders.map((o) => o.id)).toContain(entry.data.entityId);
      expect(entry.data.properties.entityId).toBe(entry.data.entityId);
      const reply = await server.post(
        'GetOrder',
        { Id: entry.data.entityId },
        { token: noura.token },
      );
      expect(reply.body.success).toBe(true);
    }
  });

  it.each([
    ['ar', 'messageAr'],
    ['en', 'messageEn'],
  ] as const)('puts the %s text in "message"', async (lang, key) => {
    const noura = await signIn(server, subscribed.phone);

    const [entry] = (await inbox(noura, 0, 1, lang)).body.notifications;

    expect(entry.data.message).toBe(entry.data.properties[key]);
    expect(entry.data).toMatchObject({ providerId: noura.userId, userType: '2' });
  });

  it.each([
    [0, 3, [0, 1, 2]],
    [2, 3, [2, 3, 4]],
    [6, 100, [6, 7]],
    [8, 5, []],
  ])('answers the window start %i, length %i', async (start, length, positions) => {
    const noura = await signIn(server, subscribed.phone);
    const all = (await inbox(noura)).body.notifications.map((n: { id: string }) => n.id);

    const reply = await inbox(noura, start, length);

    expect(reply.body.notifications.map((n: { id: string }) => n.id)).toEqual(
      positions.map((p) => all[p]),
    );
    expect(reply.body.totalCount).toBe(demoNotificationCounts.total);
  });

  it('shows a provider only her own inbox', async () => {
    const sara = await signIn(server, other.phone);

    expect((await inbox(sara)).body).toEqual({
      success: true,
      notifications: [],
      unReadCount: 0,
      totalCount: 0,
    });
  });
});

describe('UpdateAllNotificationState', () => {
  it('marks her inbox read: the next session refresh shows no unread', async () => {
    const sara = await signIn(server, other.phone);
    const [orderId] = createOrdersInBulk(server.db, {
      providerId: sara.userId,
      count: 1,
      statuses: [1],
    });
    for (const read of [false, false, true]) {
      addNotification(server.db, {
        userId: sara.userId,
        entityType: EntityType.newOrder,
        entityId: orderId,
        entityName: 'Order',
        typeName: 'NewOrder',
        messageAr: 'طلب جديد',
        messageEn: 'New order',
        read,
      });
    }
    const before = await refresh(sara);
    expect(before.body.unReadCount).toBe(2);
    // The refresh rotated her token.
    sara.token = before.body.accessToken;

    const reply = await server.post('UpdateAllNotificationState', {}, { token: sara.token });

    expect(reply.body).toEqual({ success: true });
    expect((await refresh(sara)).body.unReadCount).toBe(0);
    expect(
      server.db
        .prepare('SELECT state FROM notifications WHERE user_id = ?')
        .pluck()
        .all(sara.userId),
    ).toEqual([1, 1, 1]);
  });

  it('leaves other providers’ inboxes unread', async () => {
    const sara = await signIn(server, other.phone);
    const noura = await signIn(server, subscribed.phone);
    const unreadBefore = (await inbox(noura)).body.unReadCount;

    await server.post('UpdateAllNotificationState', {}, { token: sara.token });

    expect((await inbox(noura)).body.unReadCount).toBe(unreadBefore);
    expect(unreadBefore).toBeGreaterThan(0);
  });
});
