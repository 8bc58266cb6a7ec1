import { toPushMessage } from './toPushMessage';

/** A notification the way the notifications module reports one. */
function delivered(content: object, trigger: object | null = null, identifier = 'req-1') {
  return { date: 1, request: { identifier, content, trigger } };
}

describe('toPushMessage', () => {
  describe('data values become text', () => {
    it.each([
      ['a text', 'x', 'x'],
      ['an empty text', '', ''],
      ['an integer', 42, '42'],
      ['a real', 1.5, '1.5'],
      ['a boolean', true, 'true'],
      ['an object', { a: 1 }, '{"a":1}'],
      ['a list', [1, 'b'], '[1,"b"]'],
    ])('%s', (_name, value, expected) => {
      expect(toPushMessage({ data: { v: value } }).data).toEqual({ v: expected });
    });

    it.each([
      ['null', null],
      ['undefined', undefined],
      ['a function', () => 1],
      ['a symbol', Symbol('s')],
    ])('%s is left out', (_name, value) => {
      expect(toPushMessage({ data: { v: value, keep: '1' } }).data).toEqual({ keep: '1' });
    });

    it('leaves out a value that cannot be written as JSON', () => {
      const cyclic: Record<string, unknown> = {};
      cyclic.self = cyclic;
      expect(toPushMessage({ data: { v: cyclic, keep: '1' } }).data).toEqual({ keep: '1' });
    });
  });

  describe('a bare cloud message (background task, development stream)', () => {
    it('reads id, visible part and data', () => {
      expect(
        toPushMessage({
          messageId: 'm-1',
          notification: { title: 'New order', body: 'Nearby' },
          data: { type: '3', title: 'T', body: 'B', patternId: '17' },
        }),
      ).toEqual({
        messageId: 'm-1',
        notification: { title: 'New order', body: 'Nearby' },
        data: { type: '3', title: 'T', body: 'B', patternId: '17' },
      });
    });

    it.each([
      ['no notification key', { data: { type: '2' } }],
      ['a null notification', { notification: null, data: { type: '2' } }],
      [
        'a notification without title or body',
        { notification: { icon: 'x' }, data: { type: '2' } },
      ],
    ])('has no visible part with %s', (_name, raw) => {
      const message = toPushMessage(raw);
      expect(message).not.toHaveProperty('notification');
      expect(message.data).toEqual({ type: '2' });
    });

    it('drops the raw body text the platform adds beside the data', () => {
      expect(toPushMessage({ data: { body: 'b', dataString: 'b' } }).data).toEqual({ body: 'b' });
    });
  });

  describe('a delivered notification', () => {
    it('reads the local or unknown kind from its content', () => {
      expect(toPushMessage(delivered({ title: 'T', body: null, data: { type: 4 } }))).toEqual({
        messageId: 'req-1',
        notification: { title: 'T' },
        data: { type: '4' },
      });
    });

    it('Android: keeps the cloud message id and data, and the shown title and body', () => {
      const raw = delivered(
        { title: 'Shown', body: 'Shown body', data: { type: '5', patternId: '9' } },
        {
          type: 'push',
          remoteMessage: {
            messageId: 'fcm-7',
            notification: { title: 'Sent', body: 'Sent body' },
            data: { type: '5', patternId: '9', dataString: null },
          },
        },
      );
      expect(toPushMessage(raw)).toEqual({
        messageId: 'fcm-7',
        notification: { title: 'Shown', body: 'Shown body' },
        data: { type: '5', patternId: '9' },
      });
    });

    it('Android: a data-only cloud message has no visible part even though it shows a title', () => {
      const raw = delivered(
        { title: 'From data', body: null, data: { type: '3', title: 'From data' } },
        {
          type: 'push',
          remoteMessage: { messageId: 'fcm-8', notification: null, data: { type: '3' } },
        },
      );
      const message = toPushMessage(raw);
      expect(message).not.toHaveProperty('notification');
      expect(message.data).toEqual({ type: '3', title: 'From data' });
    });

    it('iOS: reads the data keys from the remote payload when the content has none', () => {
      const raw = delivered(
        { title: 'T', body: 'B', data: null },
        {
          type: 'push',
          payload: {
            aps: { alert: { title: 'T', body: 'B' } },
            'gcm.message_id': 'apns-1',
            type: '6',
            patternId: '12',
          },
        },
      );
      expect(toPushMessage(raw)).toEqual({
        messageId: 'apns-1',
        notification: { title: 'T', body: 'B' },
        data: { 'gcm.message_id': 'apns-1', type: '6', patternId: '12' },
      });
    });

    it('iOS: a silent payload (no alert) has no visible part', () => {
      const raw = delivered(
        { title: null, body: null },
        { type: 'push', payload: { aps: {}, type: '2' } },
      );
      const message = toPushMessage(raw);
      expect(message).not.toHaveProperty('notification');
      expect(message.data).toEqual({ type: '2' });
    });
  });

  it('reads a tap as the notification it answers', () => {
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: delivered({ title: 'T', body: 'B', data: { type: '7' } }),
    };
    expect(toPushMessage(response)).toEqual({
      messageId: 'req-1',
      notification: { title: 'T', body: 'B' },
      data: { type: '7' },
    });
  });

  describe('odd input never throws and yields empty data', () => {
    const throwing = new Proxy(
      {},
      {
        get() {
          throw new Error('boom');
        },
        ownKeys() {
          throw new Error('boom');
        },
      },
    );
    it.each([
      ['undefined', undefined],
      ['null', null],
      ['a number', 5],
      ['a text', '{"data":{"type":"3"}}'],
      ['a list', [{ data: { type: '3' } }]],
      ['an empty object', {}],
      ['data as a list', { data: ['3'] }],
      ['data as text', { data: 'type=3' }],
      ['a request without content', { request: {} }],
      ['a request with a text trigger', { request: { content: 'x', trigger: 'push' } }],
      ['an object that throws on every read', throwing],
      ['data that throws on every read', { data: throwing }],
    ])('%s', (_name, raw) => {
      expect(() => toPushMessage(raw)).not.toThrow();
      expect(toPushMessage(raw).data).toEqual({});
    });
  });
});
