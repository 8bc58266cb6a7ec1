import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomText } from './CustomText';

const style = () => StyleSheet.flatten(screen.getByText('Hello').props.style);

describe('CustomText', () => {
  it('is white, 16, regular Cairo and ignores the system font size by default', () => {
    render(<CustomText text="Hello" />);
    expect(style()).toMatchObject({
      color: '#FFFFFF',
      fontSize: 16,
      fontFamily: 'font',
      fontWeight: 'normal',
    });
    expect(style().lineHeight).toBeUndefined();
    expect(screen.getByText('Hello').props.allowFontScaling).toBe(false);
  });

  it.each([
    ['700', 'AB'],
    ['bold', 'AB'],
    ['400', 'font'],
  ] as const)('weight %s draws with family %s', (fontWeight, fontFamily) => {
    render(<CustomText text="Hello" fontWeight={fontWeight} />);
    expect(style()).toMatchObject({ fontFamily, fontWeight: 'normal' });
  });

  it('turns height into a line height relative to the size, and maxLine into a line limit', () => {
    render(
      <CustomText
        text="Hello"
        fontSize={15}
        height={1.4}
        maxLine={2}
        align="center"
        textDecoration="underline"
      />,
    );
    expect(style()).toMatchObject({
      lineHeight: 21,
      textAlign: 'center',
      textDecorationLine: 'underline',
    });
    expect(screen.getByText('Hello').props.numberOfLines).toBe(2);
  });
});
