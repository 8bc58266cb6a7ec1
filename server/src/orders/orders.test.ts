/*
 * Checks the GetAllOrders and GetOrder replies over HTTP, against the seed data and against orders
 * made for a single test. One server and two signed-in providers serve the whole run, so state
 * carries over from test to test. Noura's seeded orders are only read, and her position is left at
 * a known place by the tests that move it. Sara's orders are replaced whenever a test needs a
 * certain number, and she must not report a position, because one test relies on her having none.
 */
import {
  demoCities,
  demoClients,
  demoOrderIds,
  demoOrders,
  demoServices,
} from '../seed/demoOrders';
import { demoProvider } from '../seed/demoProviders';
import { shapeProblems, type Shape } from '../testing/jsonShape';
import { signIn, type SignedIn } from '../testing/signIn';
import { startTestServer, type TestServer } from '../testing/testServer';
import { setProviderOrders } from './testSupport';

const subscribed = demoProvider('subscribed');
const other = demoProvider('neverSubscribed');

/**
 * Shared by the provider, the user address and the client city, which carry a city in the same
 * form.
 */
const city: Shape = { name: 'text', id: 'integer' };

/** An order exactly as the app parses it; "?" marks what an order may lack. */
const orderShape: Shape = {
  serviceId: 'integer',
  service: {
    id: 'integer',
    name: 'text',
    desc: 'text',
    fullFilePath: 'text',
    fullIconPath: 'text',
    isVisible: 'boolean',
    packagePrice: 'real',
  },
  providerId: 'integer',
  provider: {
    avatarPath: 'text',
    residencePhotoPath: 'text?',
    name: 'text',
    userName: 'text',
    phoneNumber: 'text',
    emailAddress: 'text',
    isActive: 'boolean',
    fullName: 'text',
    userType: 'integer',
    isReady: 'boolean',
    cityId: 'integer',
    city,
    currentLatitude: 'real',
    currentLongitude: 'real',
    currentAddressOnMap: 'text',
    distanceByMeter: 'real',
    distance: 'real',
    isFavourit: 'boolean',
    id: 'integer',
  },
  date: 'text',
  time: 'text',
  orderStatus: 'integer',
  userAddressId: 'integer',
  userAddress: {
    latitude: 'real',
    longitude: 'real',
    addressOnMap: 'text',
    buildingNumber: 'text',
    floorNumber: 'text',
    cityId: 'integer',
    city,
    region: 'text',
    userId: 'integer',
    isDefault: 'boolean',
    id: 'integer',
  },
  clientName: 'text',
  clientPhone: 'text',
  clientEmailAddress: 'text?',
  clientLatitude: 'real',
  clientLongitude: 'real',
  clientAddressOnMap: 'text',
  clientBuildingNumber: 'text',
  clientFloorNumber: 'text',
  clientRegion: 'text',
  clientCityId: 'integer',
  clientCity: city,
  creatorUserName: 'text',
  creatorUserAvatarPath: 'text?',
  isRated: 'boolean',
  providerRate: 'real?',
  rateComment: 'text?',
  rateCreationTime: 'text?',
  creationTime: 'text',
  orderDetails: [{ orderId: 'integer', fullFilePath: 'text', id: 'integer' }],
  note: 'text',
  distanceByMeter: 'real',
  distance: 'real',
  distanceUnit: 'text',
  arrivalTime: 'text?',
  id: 'integer',
};

/**
 * Filled in beforeAll, so they are usable inside test bodies and hooks but still undefined while
 * the describe blocks and it.each tables are being built.
 */
let server: TestServer;
let noura: SignedIn;
let sara: SignedIn;
beforeAll(async () => {
  server = await startTestServer();
  noura = await signIn(server, subscribed.phone);
  sara = await signIn(server, other.phone);
});
afterAll(() => server.stop());

/**
 * Filter 1 asks for current orders and also sends a position; filter 2 asks for past ones without
 * it. The distance tests show that the position sent here does not decide the result: the one
 * reported earlier does. The default page of 16 holds all the seeded orders of either filter.
 */
const page = (who: SignedIn, filter: 1 | 2, skip = 0, max = 16, lang?: string) =>
  server.post(
    'GetAllOrders',
    {
      FilterStatus: filter,
      ...(filter === 1 ? { CurrentLatitude: 24.7, CurrentLongitude: 46.7 } : {}),
      SkipCount: skip,
      MaxResultCount: max,
    },
    { token: who.token, lang },
  );

/**
 * Keeps the order of the reply, so comparing these lists also checks the sorting.
 */
const ids = (reply: { body: { orders: { id: number }[] } }) => reply.body.orders.map((o) => o.id);

/**
 * The reply is not checked here; tests judge a report by what the next listing shows.
 */
const report = (who: SignedIn, latitude: number, longitude: number) =>
  server.post(
    'UpdateProviderLocation',
    { CurrentLatitude: latitude, CurrentLongitude: longitude },
    { token: who.token },
  );

describe('GetAllOrders', () => {
  // The const assertion keeps the filters as the literals 1 and 2, which page requires. The second
  // column serves only the test title.
  it.each([
    [1, 'pending, accepted and in progress', demoOrderIds.current, [1, 2, 5]],
    [2, 'rejected, no answer, completed and cancelled', demoOrderIds.past, [3, 4, 6, 7]],
  ] as const)(
    'filter %i lists her %s orders, newest first',
    async (filter, _, expected, statuses) => {
      const reply = await page(noura, filter);

      expect(reply.status).toBe(200);
      expect(reply.body.success).toBe(true);
      expect(ids(reply)).toEqual(expected);
      expect(reply.body.totalCount).toBe(expected.length);
      // Comparing sets ignores order and repeats: each expected status must occur at least once,
      // and no other may.
      expect(new Set(reply.body.orders.map((o: { orderStatus: number }) => o.orderStatus))).toEqual(
        new Set(statuses),
      );
    },
  );

  it('writes every order with exactly the keys and types the app reads', async () => {
    // Both filters together should yield the whole seed. The length check would fail if either
    // half outgrew the default page.
    const orders = [...(await page(noura, 1)).body.orders, ...(await page(noura, 2)).body.orders];

    expect(orders).toHaveLength(demoOrders.length);
    // Gathers the problems of all the orders into one list, so a failure shows each of them with
    // the index of its order.
    expect(orders.flatMap((order, i) => shapeProblems(order, orderShape, `orders[${i}]`))).toEqual(
      [],
    );
    // The optional fields are really filled where the seed has them.
    const rated = orders.find((o) => o.isRated);
    // The shape accepts null in optional fields, so a writer that left them all empty would still
    // pass it. This and the next check make sure that rating and arrival time do arrive.
    expect(rated).toMatchObject({ providerRate: 5, rateComment: expect.any(String) });
    expect(orders.filter((o) => o.arrivalTime !== null)).not.toHaveLength(0);
  });

  it('carries the seeded order as stored: client, address, photos, note and times', async () => {
    // The order with three photos is chosen so that the sequence of photos can be checked too. It
    // must have a current status, since it is looked up under filter 1 below.
    const seeded = demoOrders.find((o) => o.photos.length === 3)!;
    const client = demoClients.find((c) => c.id === seeded.clientId)!;
    const order = (await page(noura, 1)).body.orders.find(
      (o: { id: number }) => o.id === seeded.id,
    );

    // Seeded clients have their phone number as user name, hence the phone expected in
    // creatorUserName.
    expect(order).toMatchObject({
      serviceId: seeded.serviceId,
      orderStatus: seeded.status,
      time: seeded.time,
      note: seeded.note,
      clientName: client.name,
      clientPhone: client.phone,
      clientLatitude: client.address.latitude,
      clientLongitude: client.address.longitude,
      userAddressId: client.address.id,
      userAddress: { userId: client.id, isDefault: true },
      creatorUserName: client.phone,
    });
    // The day always carries midnight; the hour of the appointment travels separately in time.
    expect(order.date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    // The round trip succeeds only for the full UTC form with milliseconds and Z. Another spelling
    // of the same moment would come back different.
    expect(new Date(order.creationTime).toISOString()).toBe(order.creationTime);
    // Arrays are compared in sequence, so the photos must come in seed order. Their ids are
    // assigned on insert, so any number will do.
    expect(order.orderDetails).toEqual(
      seeded.photos.map((path) => ({
        orderId: seeded.id,
        fullFilePath: path,
        id: expect.any(Number),
      })),
    );
    // Relative paths the app prefixes with the origin, and the server serves.
    for (const path of [
      order.creatorUserAvatarPath,
      ...order.orderDetails.map((d: { fullFilePath: string }) => d.fullFilePath),
      order.service.fullFilePath,
    ]) {
      // The path is joined directly to the server's URL, so it must not bring a slash of its own.
      expect(path).not.toMatch(/^\//);
      expect((await fetch(`${server.url}${path}`)).headers.get('content-type')).toBe('image/png');
    }
  });

  it.each([
    ['ar', 'ar', 'كم'],
    ['en', 'en', 'km'],
    ['no header (Arabic)', undefined, 'كم'],
  ])('names services and cities in the language of %s', async (_, lang, unit) => {
    // A page of one order is enough, as the language applies to the reply as a whole.
    const order = (await page(noura, 1, 0, 1, lang)).body.orders[0];
    const service = demoServices.find((s) => s.id === order.serviceId)!;
    // The checks below need both the provider and the client of the first listed order to live in
    // this first seeded city.
    const riyadh = demoCities[0];
    const en = lang === 'en';

    expect(order.service.name).toBe(en ? service.nameEn : service.nameAr);
    expect(order.service.desc).toBe(en ? service.descEn : service.descAr);
    expect(order.clientCity).toEqual({ name: en ? riyadh.nameEn : riyadh.nameAr, id: riyadh.id });
    expect(order.provider.city.name).toBe(en ? riyadh.nameEn : riyadh.nameAr);
    expect(order.distanceUnit).toBe(unit);
  });

  it('measures the distance from the position she reported last', async () => {
    // The client's place is taken from a reply, so the test does not depend on where earlier tests
    // left the provider.
    const first = (await page(noura, 1, 0, 1)).body.orders[0];
    // 0.01° of latitude due south of the client: 1,112 m on the mean Earth sphere.
    await report(noura, first.clientLatitude - 0.01, first.clientLongitude);

    // With a mean radius of 6,371 km, 0.01° is 6,371 × 0.01 × π / 180 = 1.11195 km, which rounds
    // to 1112 m and 1.11 km.
    const moved = (await page(noura, 1, 0, 1)).body.orders[0];
    expect(moved).toMatchObject({ distanceByMeter: 1112, distance: 1.11 });
    expect(moved.provider).toMatchObject({
      currentLatitude: first.clientLatitude - 0.01,
      currentLongitude: first.clientLongitude,
      distanceByMeter: 1112,
    });

    // Standing at the client's door must give 0 and not null: zero is a real distance, null means
    // unknown.
    await report(noura, first.clientLatitude, first.clientLongitude);
    expect((await page(noura, 1, 0, 1)).body.orders[0]).toMatchObject({
      distanceByMeter: 0,
      distance: 0,
    });
  });

  it('shows no distance while her position is unknown, and a (0, 0) report does not make one', async () => {
    const first = (await page(noura, 1, 0, 1)).body.orders[0];
    // Places her exactly at the client, so a distance of 0 after the refused report proves that
    // this position was kept.
    await report(noura, first.clientLatitude, first.clientLongitude);
    const none = { distanceByMeter: null, distance: null, distanceUnit: null };

    // A device without a fix reports (0, 0): refused, and her last known place still counts.
    await report(noura, 0, 0);
    expect((await page(noura, 1, 0, 1)).body.orders[0]).toMatchObject({ distanceByMeter: 0 });

    // (0, 0) written by an older backend counts as unknown: no distance at all, never ~5,700 km.
    server.db
      .prepare('UPDATE users SET current_latitude = 0, current_longitude = 0 WHERE id = ?')
      .run(noura.userId);
    // The list and the single order are both read while (0, 0) is stored, so both endpoints are
    // held to the same rule. The third reading, further down, is taken with NULL in the columns.
    const listed = (await page(noura, 1, 0, 1)).body.orders[0];
    const details = (await server.post('GetOrder', { Id: first.id }, { token: noura.token })).body
      .order;
    server.db
      .prepare('UPDATE users SET current_latitude = NULL, current_longitude = NULL WHERE id = ?')
      .run(noura.userId);
    const never = (await page(noura, 1, 0, 1)).body.orders[0];

    for (const order of [listed, details, never]) {
      expect(order).toMatchObject(none);
      expect(order.provider).toMatchObject({ distanceByMeter: null, distance: null });
    }
    // Her row is shared with the tests that follow, so she is given a known position again.
    await report(noura, first.clientLatitude, first.clientLongitude);
  });

  it('pages through 37 orders as 16, 16 and 5, then an empty page', async () => {
    // The ids come back oldest first, which is why they are reversed below to match the
    // newest-first listing.
    const created = setProviderOrders(server, other.phone, { current: 37, past: 3 });

    const pages = [];
    // Skipping 32 of 37 leaves 5, and skipping 48 passes the end. The total must stay 37 on all
    // four pages, the empty one included.
    for (const skip of [0, 16, 32, 48]) pages.push(await page(sara, 1, skip));

    expect(pages.map((p) => p.body.orders.length)).toEqual([16, 16, 5, 0]);
    expect(pages.map((p) => p.body.totalCount)).toEqual([37, 37, 37, 37]);
    // Newest first, each order once.
    expect(pages.flatMap(ids)).toEqual([...created.current].reverse());
    expect(ids(await page(sara, 2))).toEqual([...created.past].reverse());
  });

  it('lists only her own orders', async () => {
    setProviderOrders(server, other.phone, { current: 5, past: 2 });
    const saraIds = [...ids(await page(sara, 1)), ...ids(await page(sara, 2))];

    const nouraIds = [...ids(await page(noura, 1)), ...ids(await page(noura, 2))];

    // 5 current and 2 past orders make 7; orders set up for her by earlier tests must be gone by
    // now.
    expect(saraIds).toHaveLength(7);
    expect(nouraIds.filter((id) => saraIds.includes(id))).toEqual([]);
    expect(
      new Set((await page(sara, 1)).body.orders.map((o: { providerId: number }) => o.providerId)),
    ).toEqual(new Set([sara.userId]));
  });

  it('leaves the distance unset while she has reported no position', async () => {
    // Sara has not reported a position in any test, so her columns are still NULL. The order
    // itself must still be listed, only without distances.
    setProviderOrders(server, other.phone, { current: 1 });

    const order = (await page(sara, 1)).body.orders[0];

    expect(order).toMatchObject({ distanceByMeter: null, distance: null, distanceUnit: null });
    expect(order.provider).toMatchObject({
      currentLatitude: null,
      currentLongitude: null,
      distanceByMeter: null,
      distance: null,
    });
  });

  it('keeps orders created at the same moment in a stable order: higher id first', async () => {
    const created = setProviderOrders(server, other.phone, { current: 4 }).current;
    // Gives all four orders the same creation time, leaving the id as the only thing that can sort
    // them.
    server.db
      .prepare('UPDATE orders SET created_at = ? WHERE provider_id = ?')
      .run('2026-01-01T10:00:00.000Z', sara.userId);

    // The page boundary falls in the middle of the tie, so an unstable sort could show up as a
    // repeated or missing id.
    const listed = [...ids(await page(sara, 1, 0, 2)), ...ids(await page(sara, 1, 2, 2))];

    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect(listed).toEqual([...created].sort((a, b) => b - a));
  });

  it('answers a page past the end with no orders and the total', async () => {
    const reply = await page(noura, 2, 1000);

    // The whole body is compared, so a page past the end is a success with an empty list, not an
    // error, and still carries the total.
    expect(reply.body).toEqual({ success: true, orders: [], totalCount: demoOrderIds.past.length });
  });
});

describe('GetOrder', () => {
  it('answers one of her orders in the list shape', async () => {
    const listed = (await page(noura, 2)).body.orders[0];

    const reply = await server.post('GetOrder', { Id: listed.id }, { token: noura.token });

    // The full object must match, distances included, so list and detail have to be written the
    // same way.
    expect(reply.body).toEqual({ success: true, order: listed });
  });

  // The ids are given as functions because this table is built before beforeAll has started the
  // server; they are called inside the test.
  it.each([
    [
      'another provider’s order',
      () => setProviderOrders(server, other.phone, { current: 1 }).current[0],
      'ar',
      'هذا الطلب غير موجود',
    ],
    ['an order that does not exist', () => 999_999, 'en', 'This order does not exist.'],
  ])('refuses %s without revealing it', async (_, id, lang, message) => {
    const reply = await server.post('GetOrder', { Id: id() }, { token: noura.token, lang });

    // A refusal still has HTTP status 200 and is told by success alone. Both cases expect the same
    // sentence, each in its own language, so the reply does not tell a foreign order from a
    // missing one.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: false, message });
  });
});
