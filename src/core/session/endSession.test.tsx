import { act, screen } from '@testing-library/react-native';

import { KeyConst } from '../../const/KeyConst';
import { AuthModel } from '../../models/AuthModel';
import { fakeFetch } from '../../test/fakeFetch';
import { openConfirmationPopup } from '../components/openConfirmationPopup';
import { overlayStore } from '../components/overlay/overlayStore';
import { showAllert } from '../components/showAllert';
import { showDefaultToast } from '../components/showDefaultToast';
import { renderInLanguage } from '../components/testing/renderInLanguage';
import { track, withOverlayTestTimers } from '../components/testing/overlayTestKit';
import { HttpHelper } from '../http/HttpHelper';
import { endSession } from './endSession';
import { refreshSession } from './refreshSession';

withOverlayTestTimers();

function signedIn() {
  KeyConst.currentUser = AuthModel.fromJson({ name: 'Sara' });
  KeyConst.isLogin = true;
  KeyConst.token = 'tok';
}

/** An order pop-up, an alert, a yes/no pop-up and a toast, all open at once. */
async function everythingOpen() {
  await renderInLanguage(<></>, 'en');
  KeyConst.fcmPopupShown = true;
  const opened = [
    track(showAllert('Something failed', 'Error')),
    track(openConfirmationPopup({ yesText: 'Yes', noText: 'No', message: 'Delete?' })),
    track(showDefaultToast('Location updated')),
  ];
  act(() => {
    overlayStore.open({ keepToScreen: true, closesOnBack: true, render: () => null });
  });
  await act(async () => {});
  expect(screen.getByText('Something failed')).toBeOnTheScreen();
  expect(screen.getByText('Location updated')).toBeOnTheScreen();
  return opened;
}

describe('ending a session', () => {
  it('closes every pop-up, dialog and toast, clears the pop-up flag and the session', async () => {
    signedIn();
    const opened = await everythingOpen();
    act(() => endSession());
    await act(async () => {});
    expect(overlayStore.getSnapshot().layers).toEqual([]);
    expect(overlayStore.getSnapshot().toast).toBeUndefined();
    expect(screen.queryByText('Something failed')).toBeNull();
    expect(screen.queryByText('Location updated')).toBeNull();
    expect(opened.map((o) => o.resolved)).toEqual([true, true, true]);
    expect(KeyConst.fcmPopupShown).toBe(false);
    expect([KeyConst.currentUser, KeyConst.isLogin, KeyConst.token]).toEqual([
      undefined,
      false,
      '',
    ]);
  });

  it('a forced sign-out keeps the token; a logout clears the session a moment later', async () => {
    signedIn();
    endSession({ keepToken: true });
    expect([KeyConst.currentUser, KeyConst.isLogin, KeyConst.token]).toEqual([
      undefined,
      false,
      'tok',
    ]);

    signedIn();
    await everythingOpen();
    act(() => endSession({ clearAfterMs: 1000 }));
    // The notice of the way out comes after, and stays.
    void showDefaultToast('Signed out');
    await act(async () => {});
    expect(overlayStore.getSnapshot().layers).toEqual([]);
    expect(screen.getByText('Signed out')).toBeOnTheScreen();
    expect(KeyConst.isLogin).toBe(true);
    act(() => jest.advanceTimersByTime(1000));
    expect([KeyConst.currentUser, KeyConst.isLogin, KeyConst.token]).toEqual([
      undefined,
      false,
      '',
    ]);
  });

  it('a refused session refresh ends the session this way', async () => {
    signedIn();
    await everythingOpen();
    HttpHelper.fetchImpl = fakeFetch(() => ({ json: { success: false } })).impl;
    HttpHelper.init();
    await act(async () => {
      await refreshSession();
    });
    expect(overlayStore.getSnapshot().layers).toEqual([]);
    expect(KeyConst.fcmPopupShown).toBe(false);
    expect([KeyConst.currentUser, KeyConst.isLogin, KeyConst.token]).toEqual([
      undefined,
      false,
      '',
    ]);
  });
});
