import { render, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScaffoldBackgroundContainer } from './ScaffoldBackgroundContainer';
import { ZeroHeightAppBar } from './zeroHeightAppBar';

jest.mock('../localization/translationFiles', () => jest.requireActual('./testing/testTables'));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const bar = () => StyleSheet.flatten(screen.getByTestId('zero-height-app-bar').props.style);
const statusBarStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle;

describe('ZeroHeightAppBar', () => {
  it.each([
    ['white with dark icons by default', {}, '#FFFFFF', 'dark-content'],
    [
      'a dark colour with light icons',
      { appBarColor: '#45507B', appBarIsDark: true },
      '#45507B',
      'light-content',
    ],
  ])('%s', (_case, props, color, barStyle) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ZeroHeightAppBar {...props} />
      </SafeAreaProvider>,
    );
    // Only the status bar area: the screen's content starts right under it.
    expect(bar()).toEqual({ height: 47, backgroundColor: color });
    expect(statusBarStyle()).toBe(barStyle);
  });

  it('takes no room outside a safe-area provider', () => {
    render(<ZeroHeightAppBar />);
    expect(bar().height).toBe(0);
  });
});

describe('ScaffoldBackgroundContainer', () => {
  it.each([
    ['child', { child: <Text>body</Text> }],
    ['children', { children: <Text>body</Text> }],
  ])('shows its body given as %s under a transparent status bar area', (_case, props) => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ScaffoldBackgroundContainer {...props} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('body')).toBeOnTheScreen();
    expect(bar()).toEqual({ height: 47, backgroundColor: 'transparent' });
  });
});
