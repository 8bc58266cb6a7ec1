import { JsonParseError } from '../json/JsonParseError';
import { NotificationModel } from './NotificationModel';

describe('notifications JSON', () => {
  const reply = {
    notifications: [
      {
        id: 'a1',
        data: {
          entityType: 6,
          entityId: 9,
          properties: { messageAr: 'تم قبول الطلب', messageEn: 'Order accepted', entityId: 9 },
        },
        creationTime: '2026-12-19T10:00:00',
        state: 0,
      },
    ],
    unReadCount: 1,
    totalCount: 1,
    success: true,
  };

  it('reads the entries with their nested texts', () => {
    const model = NotificationModel.fromJson(reply);
    const entry = model.notifications?.[0];
    expect(entry?.data?.properties?.messageEn).toBe('Order accepted');
    expect(entry?.data?.entityType).toBe(6);
    expect(entry?.state).toBe(0);
    expect(NotificationModel.fromJson({ success: true }).notifications).toBeUndefined();
  });

  it.each([
    ['a numeric id', { notifications: [{ id: 1 }] }],
    ['a text entity type', { notifications: [{ data: { entityType: '6' } }] }],
    ['properties as text', { notifications: [{ data: { properties: 'x' } }] }],
  ])('fails for %s', (_n, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(JsonParseError);
  });

  it('writes its keys in order and nested records only when set', () => {
    const written = NotificationModel.fromJson(reply).toJson();
    expect(Object.keys(written)).toEqual([
      'notifications',
      'unReadCount',
      'totalCount',
      'success',
      'message',
    ]);
    expect(NotificationModel.fromJson(written).toJson()).toEqual(written);
    expect(Object.keys(NotificationModel.fromJson({}).toJson())).toEqual([
      'unReadCount',
      'totalCount',
      'success',
      'message',
    ]);
  });
});
