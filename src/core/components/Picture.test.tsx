import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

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
});
