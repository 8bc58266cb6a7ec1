import { AuthModel } from './AuthModel';
import { JsonParseError } from './json/JsonParseError';
import { User } from './User';

describe('AuthModel.fromJson', () => {
  it('reads every field, integral prices as reals, and leaves absent or null keys unset', () => {
    const m = AuthModel.fromJson({
      userId: 7,
      phoneNumber: '500000001',
      accessToken: 'abc',
      isReady: true,
      servicesPrice: 150,
      subscriptionExpireDate: null,
      success: true,
    });
    expect(m).toMatchObject({
      userId: 7,
      phoneNumber: '500000001',
      accessToken: 'abc',
      isReady: true,
      servicesPrice: 150,
      success: true,
    });
    expect(m.subscriptionExpireDate).toBeUndefined();
    expect(m.confirmationCode).toBeUndefined();
    expect('name' in m && m.name !== undefined).toBe(false);
  });

  it.each([
    ['userId as text', { userId: '7' }],
    ['success as text', { success: 'true' }],
    ['an integer field holding a fraction', { unReadCount: 1.5 }],
    ['a text field holding a number', { accessToken: 12 }],
    ['not an object', [1]],
    ['null', null],
  ])('fails the whole parse for %s', (_name, json) => {
    expect(() => AuthModel.fromJson(json)).toThrow(JsonParseError);
  });
});

describe('User', () => {
  it('writes its keys in order and the city only when present', () => {
    const without = User.fromJson({ name: 'Sara', id: 3, totalRate: 4 });
    expect(Object.keys(without.toJson())).not.toContain('city');
    const withCity = User.fromJson({ name: 'Sara', city: { name: 'Riyadh', id: 1 }, cityId: 1 });
    const keys = Object.keys(withCity.toJson());
    expect(keys.slice(0, 11)).toEqual([
      'avatar',
      'avatarPath',
      'name',
      'surname',
      'userName',
      'phoneNumber',
      'emailAddress',
      'userType',
      'isReady',
      'cityId',
      'city',
    ]);
    expect(withCity.toJson().city).toEqual({ name: 'Riyadh', id: 1 });
    expect(() => User.fromJson({ city: 'Riyadh' })).toThrow(JsonParseError);
  });
});
