import { KeyConst } from '../../const/KeyConst';
import { AuthModel } from '../../models/AuthModel';
import { fakeFeedback, fakeNavigation } from '../../test/fakes';
import type { PushMessage } from '../platform/PushMessagingService';
import {
  dispatchForegroundMessage,
  dispatchPushMessage,
  orderIdOf,
  type OrderPopupOptions,
} from './pushDispatch';

function effects() {
  const { nav, moves } = fakeNavigation();
  const { ui, shown } = fakeFeedback();
  const popups: (OrderPopupOptions & { closed: boolean })[] = [];
  const openOrderPopup = jest.fn((options: OrderPopupOptions) => {
    const popup = { ...options, closed: false };
    popups.push(popup);
    return { close: () => (popup.closed = true) };
  });
  return { fx: { openOrderPopup, nav, ui }, moves, shown, popups };
}

const message = (data: Record<string, string>, visible = true): PushMessage => ({
  data,
  ...(visible ? { notification: { title: 'T', body: 'B' } } : {}),
});

beforeEach(() => {
  KeyConst.currentUser = AuthModel.fromJson({ name: 'Sara' });
  KeyConst.isLogin = true;
  KeyConst.token = 'kept';
});

describe('push dispatch', () => {
  it.each([
    ['3', 'popup'],
    ['6', 'popup'],
    ['9', 'popup'],
    ['2', 'sign-out'],
    ['1', 'nothing'],
    ['10', 'nothing'],
    ['03', 'nothing'],
    ['', 'nothing'],
    [undefined, 'nothing'],
  ])('type %p → %s', (type, expected) => {
    const { fx, moves, shown, popups } = effects();
    const data: Record<string, string> = { title: 'New order', body: 'Hair cut', patternId: '12' };
    if (type !== undefined) data.type = type;
    dispatchPushMessage(message(data), fx);

    const outcome =
      popups.length > 0 ? 'popup' : moves.includes('reset Login') ? 'sign-out' : 'nothing';
    expect(outcome).toBe(expected);
    if (expected === 'nothing') expect([moves, shown, KeyConst.isLogin]).toEqual([[], [], true]);
    if (expected === 'popup') {
      expect(popups.map((p) => [p.title, p.body])).toEqual([['New order', 'Hair cut']]);
      expect([moves, KeyConst.isLogin]).toEqual([[], true]);
    }
  });

  it.each([
    ['the message body', { body: 'Signed in elsewhere' }, 'toast Signed in elsewhere'],
    ['no body: the translated notice', {}, 'toast another_device_has_logged_in'],
    ['an empty body: the translated notice', { body: '' }, 'toast another_device_has_logged_in'],
  ])('a forced sign-out toasts %s and keeps the token', (_case, extra, toast) => {
    const { fx, moves, shown } = effects();
    dispatchPushMessage(message({ type: '2', ...extra }), fx);
    expect(moves).toEqual(['reset Login']);
    expect(shown).toEqual([toast]);
    expect([KeyConst.currentUser, KeyConst.isLogin, KeyConst.token]).toEqual([
      undefined,
      false,
      'kept',
    ]);
  });

  it.each([
    ['12', ['push OrderDetails {"orderId":12}']],
    ['x', []],
    ['12.5', []],
    [undefined, []],
  ])('details of patternId %p: closes the pop-up, then opens %j', (patternId, opened) => {
    const { fx, moves, popups } = effects();
    const data: Record<string, string> = { type: '5' };
    if (patternId !== undefined) data.patternId = patternId;
    dispatchPushMessage(message(data), fx);
    expect(popups[0].closed).toBe(false);
    popups[0].onDetails();
    expect(popups[0].closed).toBe(true);
    expect(moves).toEqual(opened);
  });

  it('tells when the order details opened from a pop-up are closed again', async () => {
    const { fx, popups } = effects();
    let closeDetails = () => {};
    fx.nav.navigatorTo = jest.fn(() => new Promise<void>((resolve) => (closeDetails = resolve)));
    const afterOrderDetails = jest.fn();
    dispatchPushMessage(message({ type: '7', patternId: '3' }), { ...fx, afterOrderDetails });
    popups[0].onDetails();
    await Promise.resolve();
    expect(afterOrderDetails).not.toHaveBeenCalled();
    closeDetails();
    await Promise.resolve();
    await Promise.resolve();
    expect(afterOrderDetails).toHaveBeenCalledTimes(1);
  });

  it('a missing title or body opens the pop-up with empty texts', () => {
    const { fx, popups } = effects();
    dispatchPushMessage(message({ type: '4' }), fx);
    expect(popups.map((p) => [p.title, p.body])).toEqual([['', '']]);
  });

  it('in the foreground only messages with a visible part count', () => {
    const { fx, popups } = effects();
    dispatchForegroundMessage(message({ type: '3', patternId: '1' }, false), fx);
    expect(popups).toHaveLength(0);
    dispatchForegroundMessage(message({ type: '3', patternId: '1' }), fx);
    expect(popups).toHaveLength(1);
  });

  it.each([
    ['7', 7],
    [' 8 ', 8],
    ['-1', -1],
    ['1e3', undefined],
    ['0x10', undefined],
    ['99999999999999999999', undefined],
  ])('orderIdOf(%p) = %p', (text, id) => {
    expect(orderIdOf(text)).toBe(id);
  });
});
