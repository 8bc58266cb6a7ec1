/*
 * Checks what the home, the order page, the history and the inbox do with copies kept on the
 * device when a request fails. The usual pattern is two visits: a first holder gets a good reply
 * and so fills a `KeptCopies`, then a second holder, built on the same `KeptCopies`, gets an
 * error. A connection failure should bring the copy back with its saved time, while a server error
 * or a further page should not. The last group covers `KeptOrdersCubit`, which reads the copy
 * without any request. Time comes from the shared `clock`, so saved times can be compared exactly.
 */
import { EndPoints } from '../../const/EndPoints';
import { KeyConst } from '../../const/KeyConst';
import type { JsonObject } from '../../core/http/ApiClient';
import { HttpError } from '../../core/http/HttpError';
import { KeptCopies } from '../../core/storage/offline/KeptCopies';
import { AuthModel } from '../../models/AuthModel';
import { fakeApi, fakeFeedback } from '../../test/fakes';
import { memoryBoxBackend } from '../../test/memoryBoxBackend';
import { HomeCubit } from '../home/cubit/HomeCubit';
import { NotificationsCubit } from '../notifications/cubit/NotificationsCubit';
import { OldOrdersCubit } from '../old_orders/cubit/OldOrdersCubit';
import { OrderDetailsCubit } from '../orders/order_details/cubit/OrderDetailsCubit';
import { KeptOrdersCubit } from './cubit/KeptOrdersCubit';

/** Each state's class and, where it has one, the time of the kept copy it stands on. */
function recordKeptStates(cubit: { listen(l: (s: object) => void): () => void }) {
  // A bare name in an expected list therefore also asserts that the state carries no kept time,
  // while a pair asserts the exact time.
  const states: (string | [string, number])[] = [];
  // Listening starts after the holder is built, and the expected lists begin with the first state
  // emitted later; the initial state is not among them.
  cubit.listen((s) => {
    const { keptSince } = s as { keptSince?: number };
    states.push(keptSince === undefined ? s.constructor.name : [s.constructor.name, keptSince]);
  });
  return states;
}

/**
 * Functions, so that each test builds its own error object. The kind 'network' stands for no
 * connection, 'status' for an answer from the server that is an error.
 */
const noConnection = () => new HttpError('network');
const serverError = () => new HttpError('status', 500, {});

/**
 * `totalCount` equals the number of ids given, so the reply describes a list that is complete with
 * this page.
 */
const page = (ids: number[]): JsonObject => ({
  orders: ids.map((id) => ({ id, orderStatus: 1, clientName: `Client ${id}` })),
  totalCount: ids.length,
  success: true,
});
const inbox = (ids: string[]): JsonObject => ({
  notifications: ids.map((id) => ({ id, state: 0, data: { message: id } })),
  unReadCount: ids.length,
  totalCount: ids.length,
  success: true,
});
const orderReply = (id: number, orderStatus: number): JsonObject => ({
  order: { id, orderStatus, clientName: 'Noura' },
  success: true,
});

/**
 * Read through a closure at the moment of each call, so moving `clock` also changes the time seen
 * by a `KeptCopies` that already exists.
 */
let clock = 0;
/**
 * Each call has its own memory box, so tests share no copies. Two holders given the same `kept`
 * act as two visits on one device.
 */
function device() {
  const box = memoryBoxBackend();
  const kept = new KeptCopies({ backend: box.backend, now: () => clock });
  return { kept, box };
}

beforeEach(() => {
  // Months count from zero, so 11 is December: 20 December 2026, 07:42 UTC. Setting it before each
  // test undoes a test that moved the clock on.
  clock = Date.UTC(2026, 11, 20, 7, 42);
  KeyConst.currentUser = AuthModel.fromJson({ userId: 7, name: 'Sara', isSubscribed: true });
  KeyConst.currentLatLng = { latitude: 0, longitude: 0 };
});
// The user is held on `KeyConst`, which outlives a test, so it is cleared here rather than left
// for the next one.
afterEach(() => {
  KeyConst.currentUser = undefined;
});

describe('the home: her first page of current orders', () => {
  // Builds a new holder with replies of its own; only `kept` carries anything over from an earlier
  // one. The recorder is attached before any request, so the loading state is caught too.
  function home(kept: KeptCopies, replies: Parameters<typeof fakeApi>[0]) {
    const { api, calls } = fakeApi(replies);
    const sink = { sync: jest.fn(async () => undefined) };
    const cubit = new HomeCubit(api, fakeFeedback().ui, async () => undefined, sink, kept);
    return { cubit, calls, states: recordKeptStates(cubit) };
  }

  it('is kept when it arrives, and stands in, with its time, when the next finds no connection', async () => {
    const { kept } = device();
    await home(kept, { [EndPoints.GetAllOrders]: page([1, 2]) }).cubit.getCurrentOrders(0);
    const savedAt = clock;
    // One minute passes between the visits. If the time of reading were reported instead of the
    // time of saving, the expectations below would be off by 60,000 ms.
    clock += 60_000;

    const { cubit, states, calls } = home(kept, { [EndPoints.GetAllOrders]: noConnection() });
    const result = await cubit.getCurrentOrders(0);
    expect(states).toEqual([
      'GetCurrentOrdersLoadingState',
      ['GetCurrentOrdersErrorState', savedAt],
    ]);
    expect(result.ok).toBe(false);
    // `!result.ok &&` narrows the type so that `kept` can be read. Were the result a success, the
    // expression would be `false` and the comparison would fail.
    expect(!result.ok && result.kept?.page.orders?.map((o) => o.id)).toEqual([1, 2]);
    expect(!result.ok && result.kept?.savedAt).toBe(savedAt);
    // The holder's own page stays the previous reply (none here); the kept copy is shown beside it.
    expect(cubit.currentOrdersModel).toBeUndefined();
    // Exactly one request: falling back to the copy neither retries nor asks for anything else.
    expect(calls.map((c) => c.path)).toEqual(['GetAllOrders']);
  });

  // Each row breaks one of the two conditions for the copy: the first has the right page (`skip`
  // 0) but a server error, the second the right error but a further page (`skip` 16).
  it.each([
    ['a server error on the first page', 0, serverError()],
    ['no connection on a further page', 16, noConnection()],
  ])('%s shows as the error it is, never the kept copy', async (_case, skip, failure) => {
    const { kept } = device();
    await home(kept, { [EndPoints.GetAllOrders]: page([1]) }).cubit.getCurrentOrders(0);
    const { cubit, states } = home(kept, { [EndPoints.GetAllOrders]: failure });
    const result = await cubit.getCurrentOrders(skip);
    expect(states).toEqual([
      skip === 0 ? 'GetCurrentOrdersLoadingState' : 'GetCurrentOrdersPaginationLoadingState',
      'GetCurrentOrdersErrorState',
    ]);
    // `offline` follows the kind of failure: false for the first row, true for the second. An
    // extra `kept` holding a copy would make this comparison fail.
    expect(result).toEqual({ ok: false, offline: failure.kind === 'network' });
  });

  it('keeps the first page only: a further page leaves the kept one as it was', async () => {
    const { kept } = device();
    await home(kept, { [EndPoints.GetAllOrders]: page([1]) }).cubit.getCurrentOrders(0);
    await home(kept, { [EndPoints.GetAllOrders]: page([17]) }).cubit.getCurrentOrders(16);
    // The inner array must match in length as well, so this fails both if order 17 replaced order
    // 1 and if it was added after it.
    expect((await kept.find('currentOrders'))?.data).toEqual(
      expect.objectContaining({ orders: [expect.objectContaining({ id: 1 })] }),
    );
  });

  it('without a kept copy, no connection is the plain error', async () => {
    const { cubit, states } = home(device().kept, { [EndPoints.GetAllOrders]: noConnection() });
    expect(await cubit.getCurrentOrders(0)).toEqual({ ok: false, offline: true });
    expect(states).toEqual(['GetCurrentOrdersLoadingState', 'GetCurrentOrdersErrorState']);
  });
});

describe('an order page she opened', () => {
  // The reminders are stubs that do nothing; `news` is handed back because a test checks that
  // nothing was published on it.
  function details(kept: KeptCopies, replies: Parameters<typeof fakeApi>[0]) {
    const { api, calls } = fakeApi(replies);
    const reminders = {
      sync: jest.fn(async () => undefined),
      forget: jest.fn(async () => undefined),
    };
    const news = { publish: jest.fn() };
    const cubit = new OrderDetailsCubit(api, fakeFeedback().ui, reminders, news, kept);
    return { cubit, calls, news, states: recordKeptStates(cubit) };
  }

  it('is kept, and shown with its status and time when it is opened again without a connection', async () => {
    const { kept } = device();
    await details(kept, { [EndPoints.GetOrder]: orderReply(5, 2) }).cubit.getOrder(5);
    const savedAt = clock;

    const { cubit, states, news } = details(kept, { [EndPoints.GetOrder]: noConnection() });
    await cubit.getOrder(5);
    expect(states).toEqual(['GetOrderLoadingState', ['GetOrderErrorState', savedAt]]);
    expect(cubit.orderModel?.order?.clientName).toBe('Noura');
    // The status comes from the kept reply, where order 5 was saved with status 2.
    expect(cubit.chipStatus).toBe(2);
    expect(cubit.keptSince).toBe(savedAt);
    // A kept copy is not the server's word: nobody is told the order was loaded.
    expect(news.publish).not.toHaveBeenCalled();

    // Pulled again, still offline: still the kept copy, still marked.
    await cubit.getOrder(5);
    // The first two states belong to the earlier call; `slice(2)` leaves those of the second pull.
    expect(states.slice(2)).toEqual(['GetOrderLoadingState', ['GetOrderErrorState', savedAt]]);
  });

  it('a server error after a kept copy shows as the error, the copy gone', async () => {
    const { kept } = device();
    await details(kept, { [EndPoints.GetOrder]: orderReply(5, 2) }).cubit.getOrder(5);
    // A list of replies is used up in order: the first `getOrder` meets no connection, the second
    // a server error.
    const { cubit, states } = details(kept, {
      [EndPoints.GetOrder]: [noConnection(), serverError()],
    });
    await cubit.getOrder(5);
    await cubit.getOrder(5);
    // `clock` has not moved in this test, so it still equals the time at which the copy was saved.
    expect(states).toEqual([
      'GetOrderLoadingState',
      ['GetOrderErrorState', clock],
      'GetOrderLoadingState',
      'GetOrderErrorState',
    ]);
    expect([cubit.orderModel, cubit.keptSince]).toEqual([undefined, undefined]);
  });

  it('another order, a server error, or a copy shown fresh already: no kept copy', async () => {
    const { kept } = device();
    await details(kept, { [EndPoints.GetOrder]: orderReply(5, 1) }).cubit.getOrder(5);

    // Only order 5 was kept. Order 6 must not be given that copy, so its failure is unmarked.
    const other = details(kept, { [EndPoints.GetOrder]: noConnection() });
    await other.cubit.getOrder(6);
    expect(other.states).toEqual(['GetOrderLoadingState', 'GetOrderErrorState']);

    const refused = details(kept, { [EndPoints.GetOrder]: serverError() });
    await refused.cubit.getOrder(5);
    expect(refused.states).toEqual(['GetOrderLoadingState', 'GetOrderErrorState']);
    expect(refused.cubit.orderModel).toBeUndefined();

    // The first call succeeds with status 5 and the second finds no connection. As this holder
    // already has a reply from the server, the failure carries no kept time, unlike in a holder
    // that starts empty.
    const fresh = details(kept, { [EndPoints.GetOrder]: [orderReply(5, 5), noConnection()] });
    await fresh.cubit.getOrder(5);
    await fresh.cubit.getOrder(5);
    expect(fresh.states).toEqual([
      'GetOrderLoadingState',
      'GetOrderSuccessState',
      'GetOrderLoadingState',
      'GetOrderErrorState',
    ]);
    // The fresher copy in memory stays on the page.
    expect(fresh.cubit.orderModel?.order?.orderStatus).toBe(5);
  });

  it('showKeptOrder reads the kept copy and sends nothing', async () => {
    const { kept } = device();
    await details(kept, { [EndPoints.GetOrder]: orderReply(9, 1) }).cubit.getOrder(9);
    // The user is removed after the copy is saved, so the read below has to work with nobody
    // signed in.
    KeyConst.currentUser = undefined;
    const { cubit, calls, states } = details(kept, {});
    await cubit.showKeptOrder(9);
    await cubit.showKeptOrder(10);
    expect(calls).toEqual([]);
    // Order 9 has a copy and gives the marked state; order 10 has none and gives the plain error.
    // Neither passes through a loading state, since no request is made.
    expect(states).toEqual([['GetOrderErrorState', clock], 'GetOrderErrorState']);
  });
});

describe('the history: its first page', () => {
  it('is kept, and stands in with its time when the next visit finds no connection', async () => {
    const { kept } = device();
    const first = new OldOrdersCubit(fakeApi({ [EndPoints.GetAllOrders]: page([3]) }).api, kept);
    await first.getOldOrders(0);
    first.close();
    const savedAt = clock;

    // One reply for each of the three calls below: no connection on the first page, a server error
    // on the first page, and no connection at `skip` 16. Only the first may bring the copy.
    const replies = {
      [EndPoints.GetAllOrders]: [noConnection(), serverError(), noConnection()],
    };
    const cubit = new OldOrdersCubit(fakeApi(replies).api, kept);
    const states = recordKeptStates(cubit);
    const offline = await cubit.getOldOrders(0);
    const refused = await cubit.getOldOrders(0);
    const further = await cubit.getOldOrders(16);
    expect(states).toEqual([
      'GetOldOrdersLoadingState',
      ['GetOldOrdersErrorState', savedAt],
      'GetOldOrdersLoadingState',
      'GetOldOrdersErrorState',
      'GetOldOrdersPaginationLoadingState',
      'GetOldOrdersErrorState',
    ]);
    expect(!offline.ok && offline.kept?.page.orders?.map((o) => o.id)).toEqual([3]);
    expect(refused).toEqual({ ok: false, offline: false });
    expect(further).toEqual({ ok: false, offline: true });
    // The copy travels in the result and is not stored as the holder's own page, even after all
    // three calls.
    expect(cubit.oldOrdersModel).toBeUndefined();
    cubit.close();
  });
});

describe('the inbox', () => {
  it('is kept, and stands in with its time without a connection, marking nothing read', async () => {
    const { kept } = device();
    // The online visit has a reply ready for marking everything as read too, so that request can
    // succeed if it is sent.
    const online = fakeApi({
      [EndPoints.GetNotifications]: inbox(['a', 'b']),
      [EndPoints.UpdateAllNotificationState]: { success: true },
    });
    // The subscription stub never delivers anything and returns an empty unsubscribe function, so
    // the list can only come from the fetch.
    const first = new NotificationsCubit(online.api, { subscribe: () => () => undefined }, kept);
    await first.fetchNotificationsData();
    first.close();
    const savedAt = clock;

    const { api, calls } = fakeApi({
      [EndPoints.GetNotifications]: [noConnection(), serverError()],
    });
    const cubit = new NotificationsCubit(api, { subscribe: () => () => undefined }, kept);
    const states = recordKeptStates(cubit);
    await cubit.fetchNotificationsData();
    expect(states).toEqual(['NotificationLoadingState', ['NotificationErrorState', savedAt]]);
    expect(cubit.notificationModel?.notifications?.map((n) => n.id)).toEqual(['a', 'b']);
    // The fetch is the sole request; a call that marks the list as read would show up here as a
    // second path.
    expect(calls.map((c) => c.path)).toEqual(['GetNotifications']);

    // A server's error is shown as such: the kept list goes.
    await cubit.fetchNotificationsData();
    expect(states.slice(2)).toEqual(['NotificationLoadingState', 'NotificationErrorState']);
    expect([cubit.notificationModel, cubit.keptSince]).toEqual([undefined, undefined]);
    cubit.close();
  });
});

describe('KeptOrdersCubit', () => {
  it('shows her kept current orders, or says there are none, asking nothing', async () => {
    const { kept } = device();
    const none = new KeptOrdersCubit(kept);
    const noneStates = recordKeptStates(none);
    await none.load();
    expect(noneStates).toEqual(['KeptOrdersNoneState']);

    // Puts the raw reply in the store directly, without a home holder, so this test depends only
    // on `KeptCopies` and the cubit that reads it.
    await kept.keep('currentOrders', page([4, 5]));
    KeyConst.currentUser = undefined;
    const shown = new KeptOrdersCubit(kept);
    // Whole states are collected here because `KeptOrdersShownState` holds its time in `savedAt`,
    // which `recordKeptStates` does not look at.
    const shownStates: unknown[] = [];
    shown.listen((s) => shownStates.push(s));
    await shown.load();
    expect(shownStates).toEqual([
      expect.objectContaining({
        kind: 'KeptOrdersShownState',
        savedAt: clock,
        orders: [expect.objectContaining({ id: 4 }), expect.objectContaining({ id: 5 })],
      }),
    ]);
  });
});
