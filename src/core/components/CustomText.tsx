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

// Screens build the same few looks over and over (a list draws hundreds of cards); handing the
// renderer the same style object for the same look lets it reuse what it resolved before.
const looks = new Map<string, TextStyle>();

function lookOf(
  fontWeight: TextStyle['fontWeight'],
  color: string,
  fontSize: number,
  align: TextStyle['textAlign'],
  textDecoration: TextStyle['textDecorationLine'],
  height: number | undefined,
): TextStyle {
  const key = `${fontWeight}|${color}|${fontSize}|${align}|${textDecoration}|${height}`;
  let look = looks.get(key);
  if (!look) {
    look = {
      ...typeface(fontWeight),
      color,
      fontSize,
      textAlign: align,
      textDecorationLine: textDecoration,
      lineHeight: height === undefined ? undefined : fontSize * height,
    };
    looks.set(key, look);
  }
  return look;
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
      style={[lookOf(fontWeight, color, fontSize, align, textDecoration, height), style]}
    >
      {text}
    </Text>
  );
}
