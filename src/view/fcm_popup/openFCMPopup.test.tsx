import { act, fireEvent, screen } from '@testing-library/react-native';

import { KeyConst } from '../../const/KeyConst';
import { overlayStore } from '../../core/components/overlay/overlayStore';
import { renderInLanguage } from '../../core/components/testing/renderInLanguage';
import { dispatchPushMessage } from '../../core/notifications/pushDispatch';
import { fakeFeedback, fakeNavigation } from '../../test/fakes';
import { openFCMPopup } from './openFCMPopup';

jest.mock('../../core/localization/translationFiles', () =>
  jest.requireActual('../../core/components/testing/testTables'),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => overlayStore.clear());
  act(() => overlayStore.setScreens([]));
  jest.useRealTimers();
});

const details = () => screen.getAllByRole('button', { name: 'التفاصيل' });
const settle = () => act(() => jest.advanceTimersByTime(300));

function orderMessage(patternId: string, title: string) {
  return { data: { type: '3', patternId, title, body: `${title} body` } };
}

describe('the order pop-up', () => {
  it('two stacked pop-ups each open their own order', async () => {
    const { nav, moves } = fakeNavigation();
    const effects = { openOrderPopup: openFCMPopup, nav, ui: fakeFeedback().ui };
    await renderInLanguage(<></>);
    act(() => {
      dispatchPushMessage(orderMessage('1', 'First'), effects);
      dispatchPushMessage(orderMessage('2', 'Second'), effects);
    });
    settle();
    expect(screen.getByText('First body')).toBeOnTheScreen();
    expect(screen.getByText('Second body')).toBeOnTheScreen();
    expect(details()).toHaveLength(2);

    fireEvent.press(details()[1]);
    settle();
    expect(moves).toEqual(['push OrderDetails {"orderId":2}']);
    expect(screen.queryByText('Second body')).toBeNull();
    expect(KeyConst.fcmPopupShown).toBe(true);

    fireEvent.press(details()[0]);
    settle();
    expect(moves).toEqual(['push OrderDetails {"orderId":2}', 'push OrderDetails {"orderId":1}']);
    expect(screen.queryByText('First body')).toBeNull();
    expect(KeyConst.fcmPopupShown).toBe(false);
  });

  it('a tap outside closes it without opening anything', async () => {
    const onDetails = jest.fn();
    await renderInLanguage(<></>);
    act(() => void openFCMPopup({ title: 'Order 5', body: 'Accepted', onDetails }));
    expect(KeyConst.fcmPopupShown).toBe(true);
    fireEvent.press(screen.getByTestId('order-popup-barrier', { includeHiddenElements: true }));
    settle();
    expect(screen.queryByText('Order 5')).toBeNull();
    expect(onDetails).not.toHaveBeenCalled();
    expect(KeyConst.fcmPopupShown).toBe(false);
  });

  it('the page a pop-up opens is never drawn under the pop-up below it', async () => {
    const { nav, moves } = fakeNavigation();
    const effects = { openOrderPopup: openFCMPopup, nav, ui: fakeFeedback().ui };
    await renderInLanguage(<></>);
    act(() => overlayStore.setScreens(['intro', 'home']));
    act(() => {
      dispatchPushMessage(orderMessage('1', 'First'), effects);
      dispatchPushMessage(orderMessage('2', 'Second'), effects);
    });
    settle();
    fireEvent.press(details()[1]);
    // The details page of order 2 is pushed over the home.
    act(() => overlayStore.setScreens(['intro', 'home', 'details-2']));
    settle();
    expect(moves).toEqual(['push OrderDetails {"orderId":2}']);
    expect(screen.queryByText('First body')).toBeNull();
    expect(screen.queryByText('Second body')).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'التفاصيل' })).toHaveLength(0);
    // The back action belongs to the page, not to the pop-up waiting under it.
    expect(overlayStore.handleBack()).toBe(false);
    expect(KeyConst.fcmPopupShown).toBe(true);

    // Back on the home, the first pop-up is there again and opens its own order.
    act(() => overlayStore.setScreens(['intro', 'home']));
    settle();
    expect(screen.getByText('First body')).toBeOnTheScreen();
    expect(screen.queryByText('Second body')).toBeNull();
    fireEvent.press(details()[0]);
    settle();
    expect(moves).toEqual(['push OrderDetails {"orderId":2}', 'push OrderDetails {"orderId":1}']);
    expect(KeyConst.fcmPopupShown).toBe(false);
  });

  it('pop-ups close with the screen they were opened over', async () => {
    const { nav } = fakeNavigation();
    const effects = { openOrderPopup: openFCMPopup, nav, ui: fakeFeedback().ui };
    await renderInLanguage(<></>);
    act(() => overlayStore.setScreens(['home']));
    act(() => {
      dispatchPushMessage(orderMessage('1', 'First'), effects);
      dispatchPushMessage(orderMessage('2', 'Second'), effects);
    });
    settle();
    act(() => overlayStore.setScreens(['login']));
    settle();
    expect(overlayStore.getSnapshot().layers).toEqual([]);
    expect(screen.queryByText('First body')).toBeNull();
    expect(KeyConst.fcmPopupShown).toBe(false);
  });

  it('a forced sign-out closes every pop-up before the login screen comes', async () => {
    const { nav, moves } = fakeNavigation();
    const { ui, shown } = fakeFeedback();
    const effects = { openOrderPopup: openFCMPopup, nav, ui };
    await renderInLanguage(<></>);
    act(() => {
      dispatchPushMessage(orderMessage('1', 'First'), effects);
      dispatchPushMessage(orderMessage('2', 'Second'), effects);
    });
    settle();
    act(() => dispatchPushMessage({ data: { type: '2', body: 'Signed in elsewhere' } }, effects));
    settle();
    expect(screen.queryAllByRole('button', { name: 'التفاصيل' })).toHaveLength(0);
    expect(overlayStore.getSnapshot().layers).toEqual([]);
    expect(KeyConst.fcmPopupShown).toBe(false);
    expect(moves).toEqual(['reset Login']);
    expect(shown).toEqual(['toast Signed in elsewhere']);
  });
});
