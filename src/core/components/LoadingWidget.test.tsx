import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingWidget } from './LoadingWidget';
import { renderInLanguage } from './testing/renderInLanguage';

jest.mock('../localization/translationFiles', () => jest.requireActual('./testing/testTables'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoadingWidget', () => {
  const scales = () =>
    screen.getAllByTestId('loading-circle').map((circle) => {
      const style = StyleSheet.flatten(circle.props.style) as { transform: { scale: number }[] };
      return Math.round(style.transform[0].scale * 100) / 100;
    });

  it('is a progress bar named "loading" in the current language', async () => {
    await renderInLanguage(<LoadingWidget />, 'en');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });

  it('grows one circle while the other shrinks, over a 2 second cycle', async () => {
    await renderInLanguage(<LoadingWidget size={30} color="#B088FA" />, 'en');
    expect(scales()).toEqual([0, 1]);
    act(() => jest.advanceTimersByTime(1000));
    expect(scales()).toEqual([1, 0]);
    act(() => jest.advanceTimersByTime(1000));
    expect(scales()).toEqual([0, 1]);
  });
});
