import { Text, type TextProps, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { typeface } from './fontFor';

export interface CustomTextProps extends Omit<TextProps, 'children'> {
  text: string | number;
  align?: TextStyle['textAlign'];
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  /**
   * Line height as a multiple of `fontSize`. Absent means the font's own line box: Cairo's is
   * tall, and a tighter box makes Android cut Arabic descenders on the last line.
   */
  height?: number;
  maxLine?: number;
  textDecoration?: TextStyle['textDecorationLine'];
}

/** A line of app text. The system font-size setting does not enlarge it. */
export function CustomText({
  text,
  align,
  color = colors.white,
  fontSize = 16,
  fontWeight = '400',
  height,
  maxLine,
  textDecoration,
  style,
  ...rest
}: CustomTextProps) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={maxLine}
      {...rest}
      style={[
        {
          ...typeface(fontWeight),
          color,
          fontSize,
          textAlign: align,
          textDecorationLine: textDecoration,
          lineHeight: height === undefined ? undefined : fontSize * height,
        },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
