import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ContextType } from 'react';
import { processColor, RefreshControl } from 'react-native';

import { renderInLanguage } from '../../core/components/testing/renderInLanguage';
import type { JsonObject } from '../../core/http/ApiClient';
import { HttpHelper } from '../../core/http/HttpHelper';
import { installNavigation } from '../../core/navigation/Navigation';
import { AppConstant } from '../../util/AppConstant';
import { fakeNavigation } from '../../test/fakes';
import { orderNews } from '../orders/order_details/cubit/orderNews';
import NotificationPage from './NotificationPage';

const en = require('../../../assets/lang/en.json');
const ar = require('../../../assets/lang/ar.json');

let lists: (JsonObject | Error)[];
let paths: string[];
let moves: string[];

beforeEach(() => {
  jest.useFakeTimers();
  lists = [];
  paths = [];
  jest.spyOn(HttpHelper, 'postDataWithAuthorization').mockImplementation(async (_body, path) => {
    paths.push(path);
    if (path !== 'GetNotifications') return { success: true };
    const reply = lists.shift();
    if (reply === undefined) throw new Error('no reply scripted');
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const nav = fakeNavigation();
  moves = nav.moves;
  installNavigation(nav.nav);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function entry(id: string, fields: { state?: number; entityType?: number; entityId?: number }) {
  return {
    id,
    state: fields.state ?? 0,
    creationTime: '2026-12-19T10:00:00',
    data: {
      entityType: fields.entityType ?? 6,
      entityId: fields.entityId ?? 9,
      properties: { messageEn: `Message ${id}`, messageAr: `رسالة ${id}` },
    },
  };
}

async function open(language: 'ar' | 'en', ...replies: (JsonObject | Error)[]) {
  lists = replies;
  const result = await renderInLanguage(<NotificationPage />, language);
  await act(async () => {});
  return result;
}

describe('NotificationPage', () => {
  it('shows the header without a bell, then the entries in English', async () => {
    await open('en', { notifications: [entry('a', {}), entry('b', { state: 1 })] });
    expect(screen.getByText(en.notifications)).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    expect(screen.getByText('Message a')).toBeOnTheScreen();
    expect(screen.getByText('Message b')).toBeOnTheScreen();
    expect(screen.queryByText('رسالة a')).toBeNull();
    expect(screen.getAllByText('19/12/2026')).toHaveLength(2);
    expect(paths).toEqual(['GetNotifications', 'UpdateAllNotificationState']);
  });

  it('shows the Arabic texts in Arabic', async () => {
    await open('ar', { notifications: [entry('a', {})] });
    expect(screen.getByText(ar.notifications)).toBeOnTheScreen();
    expect(screen.getByText('رسالة a')).toBeOnTheScreen();
    expect(screen.queryByText('Message a')).toBeNull();
  });

  it.each([
    ['an unread', 0, AppConstant.gradient.colors, '#FFFFFF', '#FFFFFF', '#FFFFFF'],
    ['a read', 1, AppConstant.whiteGradient.colors, '#000000', '#A0ABD5', undefined],
  ])(
    '%s entry has its own background, text, date and icon colours',
    async (_n, state, bg, text, date, icon) => {
      await open('en', { notifications: [entry('a', { state })] });
      // iOS draws the gradient in the view itself; Android in a view inside it.
      const background = screen.getByTestId('notification-a-background');
      const gradient = background.props.colors ? background : background.children[0];
      expect(typeof gradient === 'object' && gradient.props.colors).toEqual(
        bg.map((c) => processColor(c)),
      );
      expect(screen.getByText('Message a')).toHaveStyle({ color: text });
      expect(screen.getByText('19/12/2026')).toHaveStyle({ color: date });
      const iconView = screen.getByTestId('notification-a-icon', { includeHiddenElements: true });
      expect(iconView.props.tintColor).toBe(icon && processColor(icon));
    },
  );

  it.each([
    [4, 'push OrderDetails {"orderId":31}'],
    [6, 'push OrderDetails {"orderId":31}'],
    [11, 'push OrderDetails {"orderId":31}'],
    [12, 'push Services'],
    [13, 'push Services'],
    [5, undefined],
  ])('a tap on entity type %p leads to %p', async (entityType, move) => {
    await open('en', { notifications: [entry('a', { entityType, entityId: 31 })] });
    fireEvent.press(screen.getByText('Message a'));
    await act(async () => {});
    expect(moves).toEqual(move === undefined ? [] : [move]);
  });

  it.each([
    ['an empty list', { notifications: [] }],
    ['no list at all', { success: true }],
  ])('%s shows "no_notifications" and still marks read', async (_n, reply) => {
    await open('en', reply);
    expect(screen.getByText(en.no_notifications)).toBeOnTheScreen();
    expect(paths).toEqual(['GetNotifications', 'UpdateAllNotificationState']);
  });

  it('a failed first load offers a retry instead of an endless spinner', async () => {
    await open('en', new Error('offline'), { notifications: [entry('a', {})] });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText(en.error_occurred)).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByTestId('notifications-retry'));
    });
    expect(screen.getByText('Message a')).toBeOnTheScreen();
  });

  it('pull-to-refresh loads again and keeps the list when that fails', async () => {
    await open('en', { notifications: [entry('a', {})] }, new Error('offline'));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(paths.filter((p) => p === 'GetNotifications')).toHaveLength(2);
    expect(screen.getByText('Message a')).toBeOnTheScreen();
  });

  it('back from an order she moved on, the list shows the line that brought, in her language', async () => {
    // The inbox's screen: covered while the order page is open over it.
    const inboxScreen = {
      covered: false,
      listeners: new Set<{ type: string; run: () => void }>(),
      isFocused: () => !inboxScreen.covered,
      addListener(type: string, run: () => void) {
        const listener = { type, run };
        inboxScreen.listeners.add(listener);
        return () => void inboxScreen.listeners.delete(listener);
      },
      set(covered: boolean) {
        inboxScreen.covered = covered;
        const type = covered ? 'blur' : 'focus';
        for (const l of [...inboxScreen.listeners]) if (l.type === type) l.run();
      },
    };
    lists = [
      { notifications: [entry('a', { entityId: 31 })] },
      { notifications: [entry('refused', { entityId: 31 }), entry('a', { entityId: 31 })] },
    ];
    await renderInLanguage(
      <NavigationContext.Provider
        value={inboxScreen as unknown as ContextType<typeof NavigationContext>}
      >
        <NotificationPage />
      </NavigationContext.Provider>,
      'ar',
    );
    await act(async () => {});
    fireEvent.press(screen.getByText('رسالة a'));
    act(() => inboxScreen.set(true));
    // She refuses it on its page: the order page tells whoever lists orders.
    act(() => orderNews.publish({ kind: 'changed', orderId: 31 }));
    await act(async () => {});
    expect(paths).toEqual(['GetNotifications', 'UpdateAllNotificationState']);

    await act(async () => inboxScreen.set(false));
    expect(screen.getByText('رسالة refused')).toBeOnTheScreen();
    expect(screen.getByText('رسالة a')).toBeOnTheScreen();
    expect(paths).toEqual([
      'GetNotifications',
      'UpdateAllNotificationState',
      'GetNotifications',
      'UpdateAllNotificationState',
    ]);
  });
});
