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

/** Throws while `failures.left` is above zero, then draws. */
function Flaky({ failures, error }: { failures: { left: number }; error: () => unknown }) {
  if (failures.left > 0) {
    failures.left -= 1;
    throw error();
  }
  return <Text>drawn</Text>;
}

function Guarded(props: { failures: { left: number }; error: () => unknown; back?: () => void }) {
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
      <Flaky failures={props.failures} error={props.error} />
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
      const failures = { left: 2 };
      const back = jest.fn();
      await renderInLanguage(<Guarded failures={failures} error={error} back={back} />, 'en');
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
    await renderInLanguage(<Guarded failures={{ left: 99 }} error={() => new Error('boom')} />);
    expect(screen.getByText(ar.error_occurred)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ar.retry })).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-failure-back')).toBeNull();
  });
});
