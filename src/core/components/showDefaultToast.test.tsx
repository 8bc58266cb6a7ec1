import { act, screen } from '@testing-library/react-native';

import { showAllert } from './showAllert';
import { showDefaultToast } from './showDefaultToast';
import { flush, track, withOverlayTestTimers } from './testing/overlayTestKit';
import { renderInLanguage } from './testing/renderInLanguage';

jest.mock('../localization/translationFiles', () => jest.requireActual('./testing/testTables'));

withOverlayTestTimers();

describe('showDefaultToast', () => {
  it.each([
    ['short', undefined, 2000],
    ['short', 'short', 2000],
    ['long', 'long', 3500],
  ] as const)(
    'a %s toast (option %s) stays %d ms, then resolves',
    async (_kind, toastLength, ms) => {
      await renderInLanguage(<></>, 'en');
      let toast = { resolved: false };
      act(
        () =>
          void (toast = track(
            showDefaultToast('Saved', toastLength ? { toastLength } : undefined),
          )),
      );
      act(() => jest.advanceTimersByTime(ms - 10));
      await flush();
      expect(screen.getByText('Saved')).toBeOnTheScreen();
      expect(toast.resolved).toBe(false);
      act(() => jest.advanceTimersByTime(10));
      await flush();
      expect(screen.queryByText('Saved')).toBeNull();
      expect(toast.resolved).toBe(true);
    },
  );

  it('is replaced by a newer toast, which keeps its own full time', async () => {
    await renderInLanguage(<></>, 'en');
    let first = { resolved: false };
    act(() => void (first = track(showDefaultToast('First'))));
    act(() => jest.advanceTimersByTime(1500));
    act(() => void showDefaultToast('Second'));
    await flush();
    expect(first.resolved).toBe(true);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // The first toast's own timer runs out here; it must not take the second one with it.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('never blocks touches and is announced politely', async () => {
    await renderInLanguage(<></>, 'en');
    act(() => void showDefaultToast('Saved'));
    act(() => jest.advanceTimersByTime(200));
    const bubble = screen.getByRole('alert');
    expect(bubble.props.accessibilityLiveRegion).toBe('polite');
    let holder = bubble.parent;
    while (holder && holder.props.pointerEvents === undefined) holder = holder.parent;
    expect(holder?.props.pointerEvents).toBe('none');
  });

  it('shows over an open alert without closing it', async () => {
    await renderInLanguage(<></>, 'en');
    act(() => {
      void showAllert('m', 'Error');
      void showDefaultToast('Saved');
    });
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByTestId('user-dialog-title')).toBeOnTheScreen();
  });
});
