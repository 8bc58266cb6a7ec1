import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { debugLog } from '../../log/debugLog';
import { renderInLanguage } from '../testing/renderInLanguage';
import { ErrorBoundary } from './ErrorBoundary';
import { ScreenFailure } from './ScreenFailure';
import { ScreenLoadError } from './ScreenLoadError';

jest.mock('../../log/debugLog', () => ({ debugLog: jest.fn() }));

const en = require('../../../../assets/lang/en.json') as Record<string, string>;
const ar = require('../../../../assets/lang/ar.json') as Record<string, string>;

/** Draws what `draw` gives; a test makes it throw as often as it likes. */
function Flaky({ draw }: { draw: () => string }) {
  return <Text>{draw()}</Text>;
}

/** Throws `error` the first `times` it is asked, then gives "drawn". */
function failing(times: number, error: () => unknown): () => string {
  const draw = jest.fn(() => 'drawn');
  for (let i = 0; i < times; i++)
    draw.mockImplementationOnce(() => {
      throw error();
    });
  return draw;
}

function Guarded(props: { draw: () => string; back?: () => void }) {
  const [, setRetries] = useState(0);
  return (
    <ErrorBoundary
      name="screen Test"
      fallback={(error, retry) => (
        <ScreenFailure
          error={error}
          onRetry={() => {
            setRetries((n) => n + 1);
            retry();
          }}
          onBack={props.back}
        />
      )}
    >
      <Flaky draw={props.draw} />
    </ErrorBoundary>
  );
}

beforeEach(() => {
  jest.mocked(debugLog).mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails', () => {
  it.each([
    [
      'cannot load its code',
      () => new ScreenLoadError(new Error('offline')),
      'failed_to_load_page',
    ],
    ['throws while drawing', () => new TypeError('x is undefined'), 'error_occurred'],
  ])(
    '%s: says so in the current language, logs it, and a retry draws it',
    async (_, error, key) => {
      // React renders a failing tree twice before it gives up on it.
      const back = jest.fn();
      await renderInLanguage(<Guarded draw={failing(2, error)} back={back} />, 'en');
      expect(screen.getByText(en[key])).toBeOnTheScreen();
      expect(debugLog).toHaveBeenCalledWith(
        'screen Test failed:',
        expect.any(String),
        expect.any(String),
      );

      fireEvent.press(screen.getByRole('button', { name: en.back }));
      expect(back).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByRole('button', { name: en.retry }));
      expect(screen.getByText('drawn')).toBeOnTheScreen();
      expect(screen.queryByTestId('screen-failure')).toBeNull();
    },
  );

  it('offers no way back when there is no screen below, and speaks Arabic by default', async () => {
    await renderInLanguage(<Guarded draw={failing(99, () => new Error('boom'))} />);
    expect(screen.getByText(ar.error_occurred)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ar.retry })).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-failure-back')).toBeNull();
  });
});
