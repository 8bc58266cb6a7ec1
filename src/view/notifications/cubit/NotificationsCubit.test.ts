/*
 * Drives the inbox's cubit against a fake API and checks the states it emits, the requests it
 * sends and the unread count it writes on the signed-in user. A load runs in two steps: the list
 * is fetched and shown, then everything is marked read by a second request that the load's promise
 * doesn't wait for, so the tests let a zero-delay timer pass before they assert. Later cases
 * publish order news and cover or uncover the inbox to see when it loads again. The signed-in user
 * is global state, so cases that set it must clear it afterwards.
 */
import { KeyConst } from '../../../const/KeyConst';
import { AuthModel } from '../../../models/AuthModel';
import { Orders } from '../../../models/orders/Orders';
import { fakeApi, recordStates } from '../../../test/fakes';
import { OrderNews } from '../../orders/order_details/cubit/orderNews';
import { NotificationsCubit } from './NotificationsCubit';

/**
 * Its `entityId` is 9, the order the news further down speaks about.
 */
const entry = { id: 'a', state: 0, data: { entityType: 6, entityId: 9 } };

/**
 * Performs one complete load on a new cubit. States are recorded from before the fetch, so the
 * loading state is the first one seen, and each request is reduced to its path and body so that
 * order and payload can be compared together.
 */
async function run(replies: Parameters<typeof fakeApi>[0]) {
  const { api, calls } = fakeApi(replies);
  const cubit = new NotificationsCubit(api);
  const states = recordStates(cubit);
  await cubit.fetchNotificationsData();
  // Marking read is not waited for; let it finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { cubit, states, requests: calls.map((c) => [c.path, c.body]) };
}

describe('NotificationsCubit.fetchNotificationsData', () => {
  it.each([
    ['a list', [entry], 1],
    ['an empty list', [], 0],
  ])('stores %s, then marks everything read', async (_n, notifications, count) => {
    const { cubit, states, requests } = await run({
      GetNotifications: { success: true, notifications },
      UpdateAllNotificationState: { success: true },
    });
    expect(requests).toEqual([
      ['GetNotifications', { start: 0, length: 100 }],
      ['UpdateAllNotificationState', {}],
    ]);
    expect(states).toEqual([
      'NotificationLoadingState',
      'NotificationSuccessState',
      'UpdateAllNotificationLoadingState',
      'UpdateAllNotificationSuccessState',
    ]);
    expect(cubit.notificationModel?.notifications).toHaveLength(count);
  });

  // Success here means that a reply arrived and parsed, not that the server agreed: `success:
  // false` still leads to the success state for the list and for the marking alike.
  it('a refused list reply is still stored and shown', async () => {
    const { cubit, states } = await run({
      GetNotifications: { success: false, message: 'later' },
      UpdateAllNotificationState: { success: false },
    });
    expect(cubit.notificationModel?.message).toBe('later');
    expect(states.slice(0, 2)).toEqual(['NotificationLoadingState', 'NotificationSuccessState']);
    expect(states.at(-1)).toBe('UpdateAllNotificationSuccessState');
  });

  // Both cases end the same way. In the second the reply arrives, but its numeric `id` makes
  // parsing fail, so no model is stored.
  it.each([
    ['a transport failure', new Error('offline')],
    ['a reply that does not parse', { notifications: [{ id: 5 }] }],
  ])('%s: the error state, and nothing is marked read', async (_n, reply) => {
    const { cubit, states, requests } = await run({ GetNotifications: reply });
    expect(states).toEqual(['NotificationLoadingState', 'NotificationErrorState']);
    expect(requests.map(([path]) => path)).toEqual(['GetNotifications']);
    expect(cubit.notificationModel).toBeUndefined();
  });

  it('a failed mark-all-read ends in its error state and keeps the list', async () => {
    const { cubit, states } = await run({
      GetNotifications: { notifications: [entry] },
      UpdateAllNotificationState: new Error('offline'),
    });
    // The first two states belong to the list, which loaded normally; the slice leaves only those
    // of the marking.
    expect(states.slice(2)).toEqual([
      'UpdateAllNotificationLoadingState',
      'UpdateAllNotificationErrorState',
    ]);
    expect(cubit.notificationModel?.notifications).toHaveLength(1);
  });
});

describe("the bell's count, as the inbox learns it", () => {
  // Replaces the global user and hands back the one now held, so a test can watch the count change
  // on that very object.
  const signedIn = (unReadCount: number) => {
    KeyConst.currentUser = AuthModel.fromJson({ name: 'Sara', unReadCount });
    return KeyConst.currentUser;
  };
  afterEach(() => {
    KeyConst.currentUser = undefined;
  });

  // The user starts at 4 and the list raises that to 8. Only a marking the server accepts then
  // brings it to 0; a refusal or a failure leaves 8.
  it.each([
    ['everything marked read', { success: true }, 0],
    ['marking refused', { success: false }, 8],
    ['marking failed', new Error('offline'), 8],
  ])('the list says 8 unread, then %s: %p', async (_case, marked, count) => {
    const user = signedIn(4);
    const { states } = await run({
      GetNotifications: { success: true, notifications: [entry], unReadCount: 8 },
      UpdateAllNotificationState: marked,
    });
    // Proves the marking had already ended, so the count below is the final one.
    expect(states.at(-1)).toMatch(/^UpdateAllNotification/);
    expect(user.unReadCount).toBe(count);
  });

  it('a list reply without a count leaves the bell as it was', async () => {
    const user = signedIn(4);
    // The marking fails on purpose: a successful one would set the count to 0 and hide whether the
    // list had touched it.
    await run({ GetNotifications: { notifications: [] }, UpdateAllNotificationState: new Error() });
    expect(user.unReadCount).toBe(4);
  });

  it('a session renewed while the list was on its way keeps the count it came with', async () => {
    const before = signedIn(4);
    const { api } = fakeApi({
      GetNotifications: { notifications: [], unReadCount: 8 },
      UpdateAllNotificationState: { success: false },
    });
    const cubit = new NotificationsCubit(api);
    const loading = cubit.fetchNotificationsData();
    // The user is swapped while the list request is still pending. The reply's 8 must reach
    // neither object: the old one stays at 4 and the new one keeps its 9.
    const renewed = signedIn(9);
    await loading;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([before.unReadCount, renewed.unReadCount]).toEqual([4, 9]);
  });
});

describe('the inbox after she moved an order on from one of its entries', () => {
  const fresh = { id: 'b', state: 0, data: { entityType: 6, entityId: 9 } };

  // Brings an inbox to rest after its first load. The two list replies are served in turn, the
  // second with a new line on top. Recording starts only after that load, so `states` holds just
  // what a test causes, while `paths()` still includes the first two requests.
  async function inbox() {
    const news = new OrderNews();
    const { api, calls } = fakeApi({
      GetNotifications: [
        { success: true, notifications: [entry], unReadCount: 1 },
        { success: true, notifications: [fresh, entry], unReadCount: 1 },
      ],
      UpdateAllNotificationState: { success: true },
    });
    const cubit = new NotificationsCubit(api, news);
    cubit.followOrderNews();
    await cubit.fetchNotificationsData();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const states = recordStates(cubit);
    const paths = () => calls.map((c) => c.path);
    return { cubit, news, states, paths };
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('asks for the list again once she is back on it, and marks the new line read', async () => {
    const { cubit, news, states, paths } = await inbox();
    cubit.setOnTop(false);
    // The same order is loaded with status 1, changed, then loaded with status 3. Three pieces of
    // news lead to a single reload on return.
    news.publish({ kind: 'loaded', order: Orders.fromJson({ id: 9, orderStatus: 1 }) });
    news.publish({ kind: 'changed', orderId: 9 });
    news.publish({ kind: 'loaded', order: Orders.fromJson({ id: 9, orderStatus: 3 }) });
    await settle();
    // Nothing behind her back while the order page covers the inbox.
    expect(states).toEqual([]);
    expect(paths()).toEqual(['GetNotifications', 'UpdateAllNotificationState']);

    cubit.setOnTop(true);
    await settle();
    expect(states).toEqual([
      'NotificationLoadingState',
      'NotificationSuccessState',
      'UpdateAllNotificationLoadingState',
      'UpdateAllNotificationSuccessState',
    ]);
    expect(paths()).toEqual([
      'GetNotifications',
      'UpdateAllNotificationState',
      'GetNotifications',
      'UpdateAllNotificationState',
    ]);
    expect(cubit.notificationModel?.notifications?.map((n) => n.id)).toEqual(['b', 'a']);

    // Once caught up, another return asks for nothing.
    cubit.setOnTop(false);
    cubit.setOnTop(true);
    await settle();
    expect(paths()).toHaveLength(4);
    cubit.close();
  });

  it('an order only looked at (a fresh copy, no change) leaves the list as it is', async () => {
    const { cubit, news, states } = await inbox();
    cubit.setOnTop(false);
    // Only a `loaded` is published, with no `changed`, so returning to the inbox has nothing to
    // catch up on.
    news.publish({ kind: 'loaded', order: Orders.fromJson({ id: 9, orderStatus: 2 }) });
    cubit.setOnTop(true);
    await settle();
    expect(states).toEqual([]);
    cubit.close();
  });

  it('a change told while the inbox is on top (a reply after its page closed) is asked for at once', async () => {
    const { cubit, news, states } = await inbox();
    // `setOnTop` was never called here: an inbox counts as being on top until told otherwise.
    news.publish({ kind: 'changed', orderId: 9 });
    await settle();
    expect(states.slice(0, 2)).toEqual(['NotificationLoadingState', 'NotificationSuccessState']);
    cubit.close();
  });

  it('an inbox that does not follow the news yet (made, never shown) hears nothing', async () => {
    const news = new OrderNews();
    const { api, calls } = fakeApi({});
    // Construction alone subscribes to nothing; `followOrderNews` is what starts the listening.
    new NotificationsCubit(api, news);
    news.publish({ kind: 'changed', orderId: 9 });
    await settle();
    expect(calls).toEqual([]);
  });

  it('a closed inbox hears no more news', async () => {
    const { cubit, news, paths } = await inbox();
    cubit.setOnTop(false);
    cubit.close();
    news.publish({ kind: 'changed', orderId: 9 });
    cubit.setOnTop(true);
    await settle();
    expect(paths()).toEqual(['GetNotifications', 'UpdateAllNotificationState']);
  });

  it("the bell's count: the new line counted by the list, then none once all is marked read", async () => {
    KeyConst.currentUser = AuthModel.fromJson({ name: 'Sara', unReadCount: 0 });
    try {
      const user = KeyConst.currentUser;
      const { cubit, news } = await inbox();
      cubit.setOnTop(false);
      news.publish({ kind: 'changed', orderId: 9 });
      const counts: (number | undefined)[] = [];
      cubit.listen(() => counts.push(user.unReadCount));
      cubit.setOnTop(true);
      await settle();
      // One count per emitted state: 0 while loading, 1 once the list is in, still 1 while
      // marking, 0 when marked. Each count is therefore written before its state is emitted, so a
      // listener redrawing on that state reads the new value.
      expect(counts).toEqual([0, 1, 1, 0]);
      cubit.close();
    } finally {
      KeyConst.currentUser = undefined;
    }
  });
});

describe('an inbox she left before its list came', () => {
  it('marks nothing read: no line of it was shown', async () => {
    const { api, calls } = fakeApi({
      GetNotifications: { success: true, notifications: [entry], unReadCount: 1 },
      UpdateAllNotificationState: { success: true },
    });
    const cubit = new NotificationsCubit(api, new OrderNews());
    const loading = cubit.fetchNotificationsData();
    // Closed while the list is still pending: the reply then arrives, but the second request must
    // not follow, or unseen lines would be marked read.
    cubit.close();
    await loading;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.map((c) => c.path)).toEqual(['GetNotifications']);
  });
});
