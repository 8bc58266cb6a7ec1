import * as fc from 'fast-check';

import { JsonParseError } from '../json/JsonParseError';
import { NotificationModel } from '../notifications/NotificationModel';
import { OrderModel } from './OrderModel';
import { Orders } from './Orders';
import { cardLookOf, lookOf } from './OrderStatus';
import { ProviderAllOrdersModel } from './ProviderAllOrdersModel';

const fullOrder = {
  serviceId: 3,
  service: { id: 3, name: 'Makeup', packagePrice: 200 },
  providerId: 1,
  provider: {
    name: 'Noura',
    city: { name: 'Riyadh', id: 1 },
    currentLatitude: 24,
    isFavourit: true,
    id: 1,
  },
  date: '2026-12-20',
  time: '18:30:00',
  orderStatus: 2,
  userAddress: { latitude: 24.7, longitude: 46.7, city: { name: 'Riyadh', id: 1 }, id: 5 },
  clientName: 'Huda',
  clientPhone: '966551234567',
  clientLatitude: 24,
  clientCity: { name: 'Riyadh', id: 1 },
  orderDetails: [{ orderId: 9, fullFilePath: 'uploads/orders/9-1.png', id: 1 }],
  note: 'Please bring your own towels',
  distanceByMeter: 0,
  id: 9,
};

describe('orders JSON', () => {
  it('reads nested records and lists, and integral numbers as reals', () => {
    const order = Orders.fromJson(fullOrder);
    expect(order.service?.name).toBe('Makeup');
    expect(order.provider?.city?.name).toBe('Riyadh');
    expect(order.provider?.isFavourit).toBe(true);
    expect(order.orderDetails?.map((d) => d.fullFilePath)).toEqual(['uploads/orders/9-1.png']);
    expect(order.distanceByMeter).toBe(0);
    expect(order.clientLatitude).toBe(24);
    expect(order.clientEmailAddress).toBeUndefined();
  });

  it('tells an absent list from an empty one', () => {
    expect(ProviderAllOrdersModel.fromJson({ success: true }).orders).toBeUndefined();
    expect(ProviderAllOrdersModel.fromJson({ orders: [] }).orders).toEqual([]);
    expect(Orders.fromJson({ id: 1 }).orderDetails).toBeUndefined();
    expect(Orders.fromJson({ id: 1, orderDetails: [] }).orderDetails).toEqual([]);
    expect(Orders.fromJson({ id: 1 }).service).toBeUndefined();
    expect(OrderModel.fromJson({ success: true }).order).toBeUndefined();
  });

  it('reads the favourite flag from "isFavourit" only', () => {
    expect(
      Orders.fromJson({ provider: { isFavourite: true } }).provider?.isFavourit,
    ).toBeUndefined();
  });

  it.each([
    ['a text id', { id: '9' }],
    ['a fractional status', { orderStatus: 1.5 }],
    ['a list for the service', { service: [] }],
    ['an object for the photos', { orderDetails: {} }],
    ['a bad photo inside the list', { orderDetails: [{ id: 'x' }] }],
    ['a text distance', { distanceByMeter: '12' }],
    ['a nested city of the wrong shape', { provider: { city: 'Riyadh' } }],
  ])('fails the whole parse for %s', (_n, order) => {
    expect(() => ProviderAllOrdersModel.fromJson({ orders: [order] })).toThrow(JsonParseError);
  });

  it('writes every scalar key in table order, nested records and lists only when set', () => {
    const written = Orders.fromJson({ id: 4, orderStatus: 1 }).toJson();
    expect(Object.keys(written)).toEqual([
      'serviceId',
      'providerId',
      'date',
      'time',
      'orderStatus',
      'userAddressId',
      'clientName',
      'clientPhone',
      'clientEmailAddress',
      'clientLatitude',
      'clientLongitude',
      'clientAddressOnMap',
      'clientBuildingNumber',
      'clientFloorNumber',
      'clientRegion',
      'clientCityId',
      'creatorUserName',
      'creatorUserAvatarPath',
      'isRated',
      'providerRate',
      'rateComment',
      'rateCreationTime',
      'creationTime',
      'note',
      'distanceByMeter',
      'distance',
      'distanceUnit',
      'arrivalTime',
      'id',
    ]);
    expect(written.serviceId).toBeNull();
    const full = Orders.fromJson(fullOrder).toJson();
    expect(Object.keys(full)).toHaveLength(34);
    expect(Orders.fromJson(full).toJson()).toEqual(full);
  });
});

describe('status looks', () => {
  it.each([
    [1, 'pending', '#FFF2CC', '#DFBE5C'],
    [2, 'accepted', '#BEDFC5', '#7A9A80'],
    [3, 'rejected', '#EFB6AF', '#D84A38'],
    [4, 'no_answer', '#BEDBF9', '#88AACD'],
    [5, 'processing', '#BEDBF9', '#88AACD'],
    [6, 'completed', '#BEDFC5', '#7A9A80'],
    [7, 'cancelled', '#EFB6AF', '#D84A38'],
  ])('code %d reads %s', (code, labelKey, background, text) => {
    expect(lookOf(code)).toEqual({ labelKey, background, text });
  });

  it.each([0, 8, 9, undefined, 2.5])('the card shows %s as "new_order" in yellow', (code) => {
    expect(lookOf(code)).toBeUndefined();
    expect(cardLookOf(code)).toEqual({
      labelKey: 'new_order',
      background: '#FFF2CC',
      text: '#DFBE5C',
    });
  });
});

describe('any JSON value either parses or fails with the parse error', () => {
  const parsers = [
    ['ProviderAllOrdersModel', ProviderAllOrdersModel.fromJson],
    ['OrderModel', OrderModel.fromJson],
    ['NotificationModel', NotificationModel.fromJson],
  ] as const;
  // Values that look like the replies, so nested parsing is reached, next to arbitrary JSON.
  const scalar = fc.oneof(fc.integer(), fc.double(), fc.string(), fc.boolean(), fc.constant(null));
  const orderLike = fc.dictionary(
    fc.constantFrom(
      'id',
      'orderStatus',
      'service',
      'provider',
      'orderDetails',
      'distanceByMeter',
      'clientCity',
      'note',
    ),
    fc.oneof(
      scalar,
      fc.dictionary(fc.constantFrom('id', 'name', 'city'), scalar),
      fc.array(fc.dictionary(fc.constantFrom('id', 'fullFilePath'), scalar)),
    ),
  );
  const replyLike = fc.record(
    {
      orders: fc.oneof(fc.array(orderLike), scalar),
      order: fc.oneof(orderLike, scalar),
      notifications: fc.oneof(
        fc.array(
          fc.dictionary(
            fc.constantFrom('id', 'data', 'state'),
            fc.oneof(scalar, fc.dictionary(fc.constantFrom('entityType', 'properties'), scalar)),
          ),
        ),
        scalar,
      ),
      totalCount: scalar,
      success: scalar,
    },
    { requiredKeys: [] },
  );

  it.each(parsers)('%s', (_name, parse) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), replyLike), (value) => {
        try {
          parse(value);
        } catch (error) {
          return error instanceof JsonParseError;
        }
        return true;
      }),
      { numRuns: 400 },
    );
  });
});
