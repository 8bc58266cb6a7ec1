import { Text, type DimensionValue, type TextStyle } from 'react-native';

import { AppConstant } from '../../util/AppConstant';
import { colors } from '../theme/colors';
import { ButtonFrame } from './ButtonFrame';
import { customGradientColor } from './customGradientColor';
import { typeface } from './fontFor';

export interface DefaultBtnProps {
  text: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  width?: DimensionValue;
  height?: DimensionValue;
  /** Absent: transparent, letting the gradient show. */
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  shadowColor?: string;
  elevation?: number;
  radius?: number;
  testID?: string;
}

/** The app's gradient button. */
export function DefaultBtn({
  text,
  onTap,
  fontSize = 16,
  fontWeight = '400',
  width,
  height = 50,
  backgroundColor,
  borderColor,
  textColor,
  shadowColor = colors.muted,
  elevation = 0,
  radius = 150,
  testID,
}: DefaultBtnProps) {
  return (
    <ButtonFrame
      label={text}
      onTap={onTap}
      width={width}
      height={height}
      radius={radius}
      backgroundColor={backgroundColor}
      borderColor={borderColor}
      shadowColor={shadowColor}
      elevation={elevation}
      gradient={customGradientColor()}
      testID={testID}
    >
      <Text allowFontScaling={false} style={buttonTextStyle({ fontSize, fontWeight, textColor })}>
        {text}
      </Text>
    </ButtonFrame>
  );
}

/** The label style of the app's buttons: the normal Arabic style, resized and recoloured. */
export function buttonTextStyle({
  fontSize,
  fontWeight,
  textColor,
}: {
  fontSize: number;
  fontWeight: TextStyle['fontWeight'];
  textColor?: string;
}): TextStyle {
  return {
    ...AppConstant.arabicNormalTextStyle,
    ...typeface(fontWeight),
    fontSize,
    color: textColor ?? AppConstant.arabicNormalTextStyle.color,
    textAlign: 'center',
  };
}
