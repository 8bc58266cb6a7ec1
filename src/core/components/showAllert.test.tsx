import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { showAllert } from './showAllert';
import { flush, track, withOverlayTestTimers } from './testing/overlayTestKit';
import { renderInLanguage } from './testing/renderInLanguage';

jest.mock('../localization/translationFiles', () => jest.requireActual('./testing/testTables'));

withOverlayTestTimers();

describe('showAllert', () => {
  it('shows the title, the message and the translated "ok"', async () => {
    await renderInLanguage(<></>, 'en');
    act(() => void showAllert('Check your internet connection', 'Error'));
    expect(screen.getByTestId('user-dialog-title')).toHaveTextContent('Error');
    expect(screen.getByTestId('user-dialog-message')).toHaveTextContent(
      'Check your internet connection',
    );
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
  });

  it('shows an empty message line when there is no message', async () => {
    await renderInLanguage(<></>, 'en');
    act(() => void showAllert(undefined, 'Error'));
    expect(screen.getByTestId('user-dialog-title')).toHaveTextContent('Error');
    expect(screen.getByTestId('user-dialog-message')).toHaveTextContent('', { exact: true });
  });

  it('translates "ok" into the current language', async () => {
    await renderInLanguage(<></>, 'ar');
    act(() => void showAllert('x', 'y'));
    expect(screen.getByRole('button', { name: 'حسناً' })).toBeOnTheScreen();
  });

  it('resolves when "ok" is tapped and leaves once it has slid away', async () => {
    await renderInLanguage(<></>, 'en');
    let alert = { resolved: false };
    act(() => void (alert = track(showAllert('m', 't'))));
    act(() => jest.advanceTimersByTime(500));
    await flush();
    expect(alert.resolved).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(alert.resolved).toBe(true);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('user-dialog-title')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('user-dialog-title')).toBeNull();
  });

  it('slides up from below the screen in 400 ms', async () => {
    await renderInLanguage(<></>, 'en');
    act(() => void showAllert('m', 't'));
    const dialog = () => screen.getByTestId('alert-dialog');
    const offset = () =>
      (dialog().props.style as { transform: { translateY: number }[] }).transform[0].translateY;
    expect(offset()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(450));
    expect(offset()).toBe(0);
  });

  it('stays open when the barrier is tapped', async () => {
    await renderInLanguage(<></>, 'en');
    let alert = { resolved: false };
    act(() => void (alert = track(showAllert('m', 't'))));
    fireEvent.press(screen.getByTestId('alert-barrier', { includeHiddenElements: true }));
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    expect(alert.resolved).toBe(false);
    expect(screen.getByTestId('user-dialog-title')).toBeOnTheScreen();
  });

  it('stacks alerts, newest on top, each closed in turn', async () => {
    await renderInLanguage(<></>, 'en');
    let first = { resolved: false };
    let second = { resolved: false };
    act(() => {
      first = track(showAllert('first message', 'First'));
      second = track(showAllert('second message', 'Second'));
    });
    const titles = () => screen.queryAllByTestId('user-dialog-title').map((t) => t.props.children);
    expect(titles()).toEqual(['First', 'Second']);

    const okButtons = screen.getAllByRole('button', { name: 'OK' });
    fireEvent.press(okButtons[okButtons.length - 1]);
    act(() => jest.advanceTimersByTime(500));
    await flush();
    expect([first.resolved, second.resolved]).toEqual([false, true]);
    expect(titles()).toEqual(['First']);
  });

  it('closes the top alert on the system back action, and takes that action only while one is open', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // As Android does: the newest handler first, until one takes the event.
    const pressBack = () =>
      handlers
        .slice()
        .reverse()
        .some((handler) => handler() === true);

    await renderInLanguage(<></>, 'en');
    let first = { resolved: false };
    let second = { resolved: false };
    act(() => {
      first = track(showAllert('m', 'First'));
      second = track(showAllert('m', 'Second'));
    });
    let taken = false;
    act(() => void (taken = pressBack()));
    await flush();
    expect([taken, first.resolved, second.resolved]).toEqual([true, false, true]);

    act(() => void (taken = pressBack()));
    await flush();
    expect([taken, first.resolved]).toEqual([true, true]);
    act(() => jest.advanceTimersByTime(500));

    // Nothing left open: the back action goes on to the navigator.
    expect(pressBack()).toBe(false);
  });
});
