import type { ImageSource } from 'expo-image';
import { StyleSheet, Text, View, type DimensionValue, type TextStyle } from 'react-native';

import { colors } from '../theme/colors';
import { ButtonFrame } from './ButtonFrame';
import { customGradientColor } from './customGradientColor';
import { buttonTextStyle } from './DefaultBtn';
import { Picture } from './Picture';

export interface DefaultIconTextBtnProps {
  text: string;
  /** Absent: the button is disabled. */
  onTap?: () => void;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  /** Absent: the button takes the width it is given. */
  width?: DimensionValue;
  height?: DimensionValue;
  backgroundColor?: string;
  borderColor?: string;
  textColor?: string;
  shadowColor?: string;
  elevation?: number;
  radius?: number;
  iconColor?: string;
  iconPath?: number | ImageSource;
  /** Outlined look: only `backgroundColor` and `borderColor` draw the button. */
  withoutGradient?: boolean;
  testID?: string;
}

/** A button whose label is a small tinted icon followed by the text. */
export function DefaultIconTextBtn({
  text,
  onTap,
  fontSize = 14,
  fontWeight = '400',
  width,
  height = 40,
  backgroundColor,
  borderColor,
  textColor,
  shadowColor = colors.muted,
  elevation = 0,
  radius = 150,
  iconColor,
  iconPath = require('../../../assets/images/save.png'),
  withoutGradient = false,
  testID,
}: DefaultIconTextBtnProps) {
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
      gradient={withoutGradient ? undefined : customGradientColor()}
      testID={testID}
    >
      <View style={styles.row}>
        <Picture source={iconPath} width={12} height={12} tintColor={iconColor} />
        <Text allowFontScaling={false} style={buttonTextStyle({ fontSize, fontWeight, textColor })}>
          {text}
        </Text>
      </View>
    </ButtonFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
