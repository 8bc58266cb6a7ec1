import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppHoldersProvider } from '../app/AppHolders';
import { reportRequestOutcome } from '../http/requestOutcomes';
import { Picture } from './Picture';
import { renderInLanguage } from './testing/renderInLanguage';

jest.mock('../localization/translationFiles', () => jest.requireActual('./testing/testTables'));

const flag = require('../../../assets/images/saudi.png');
const picture = () => screen.getByTestId('pic', { includeHiddenElements: true });

describe('Picture', () => {
  it.each([
    ['ar', true, [{ scaleX: -1 }]],
    ['ar', false, undefined],
    ['en', true, undefined],
    ['en', false, undefined],
  ] as const)(
    'in %s with mirrorInRtl %s → transform %j',
    async (language, mirrorInRtl, transform) => {
      await renderInLanguage(
        <Picture source={flag} width={25} height={25} mirrorInRtl={mirrorInRtl} testID="pic" />,
        language,
      );
      expect(StyleSheet.flatten(picture().props.style)).toEqual({
        width: 25,
        height: 25,
        transform,
      });
    },
  );

  it('is silent for screen readers unless it has a label', async () => {
    await renderInLanguage(
      <>
        <Picture source={flag} testID="pic" />
        <Picture source={flag} accessibilityLabel="Saudi Arabia" />
      </>,
    );
    expect(picture().props.accessible).toBe(false);
    expect(screen.getByLabelText('Saudi Arabia').props.accessible).toBe(true);
  });

  it('a picture that failed is loaded again when the connection comes back, once', async () => {
    const failed: string[] = [];
    await renderInLanguage(
      <AppHoldersProvider>
        <Picture
          source={{ uri: 'http://o/uploads/avatars/1.png' }}
          onError={() => failed.push('error')}
          testID="pic"
        />
      </AppHoldersProvider>,
    );
    const first = picture();
    const address = first.props.source;
    // A reply while nothing was lost brings nothing back: the picture stays as it is.
    act(() => reportRequestOutcome('reply'));
    expect(picture()).toBe(first);
    act(() => fireEvent(first, 'error', { nativeEvent: { error: 'offline' } }));
    expect(failed).toEqual(['error']);
    act(() => reportRequestOutcome('connectionFailure'));
    expect(picture()).toBe(first);
    act(() => reportRequestOutcome('reply'));
    // A new image view: a new load of the same address.
    const second = picture();
    expect(second).not.toBe(first);
    expect(second.props.source).toEqual(address);
    act(() => reportRequestOutcome('connectionFailure'));
    act(() => reportRequestOutcome('reply'));
    expect(picture()).toBe(second);
  });
});
