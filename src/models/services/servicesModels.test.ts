import * as fc from 'fast-check';

import { JsonParseError } from '../json/JsonParseError';
import { CheckTransactionOrder } from '../payment/CheckTransactionOrder';
import { PayOrderInfo } from '../payment/PayOrderInfo';
import { AllServicesModel } from './AllServicesModel';
import { AllUserServicesModel } from './AllUserServicesModel';
import { SubscribePackageModel } from './SubscribePackageModel';

const subscribeReply = {
  subscription: {
    price: 150,
    userId: 2,
    user: {
      name: 'Sara',
      city: { name: 'Riyadh', id: 1 },
      nationality: { isSaudi: true },
      isFavourit: false,
    },
    subscriptionDetails: [
      { serviceId: 4, service: { id: 4, packagePrice: 150 }, packagePrice: 150, id: 1 },
    ],
    isPaid: false,
    id: 57,
  },
  success: true,
  message: 'Opened',
};

describe('services and subscription JSON', () => {
  it('reads the nested records and writes the same keys in order, empty nested ones left out', () => {
    const model = SubscribePackageModel.fromJson(subscribeReply);
    expect(model.subscription?.id).toBe(57);
    expect(model.subscription?.user?.city?.name).toBe('Riyadh');
    expect(model.subscription?.subscriptionDetails?.[0].service?.packagePrice).toBe(150);
    const written = model.subscription?.toJson() ?? {};
    expect(Object.keys(written).slice(0, 8)).toEqual([
      'paymentId',
      'trackId',
      'paymentPhone',
      'paymentDate',
      'expireDate',
      'price',
      'userId',
      'user',
    ]);
    expect(Object.keys(SubscribePackageModel.fromJson({ success: true }).toJson())).toEqual([
      'success',
      'message',
    ]);
  });

  it.each<[string, () => unknown]>([
    [
      'a price as text',
      () => AllUserServicesModel.fromJson({ userServices: [{ service: { packagePrice: '1' } }] }),
    ],
    ['a list that is not a list', () => AllServicesModel.fromJson({ services: {} })],
    [
      'an element that is not an object',
      () => AllUserServicesModel.fromJson({ userServices: [1] }),
    ],
    ['a fractional id', () => SubscribePackageModel.fromJson({ subscription: { id: 1.5 } })],
    ['an inquiry verdict as text', () => CheckTransactionOrder.fromJson({ success: 'true' })],
  ])('%s fails the parse', (_c, read) => {
    expect(read).toThrow(JsonParseError);
  });

  it('any JSON value either reads as a services reply or fails with the parse error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          AllUserServicesModel.fromJson(value);
        } catch (error) {
          expect(error).toBeInstanceOf(JsonParseError);
        }
      }),
    );
  });

  it('the inquiry body: its four keys in order, missing values as null', () => {
    expect(Object.entries(new PayOrderInfo(57, undefined, '150.00').toJson())).toEqual([
      ['SubscriptionId', 57],
      ['TransactionId', null],
      ['Amount', '150.00'],
      ['Lang', null],
    ]);
  });
});
