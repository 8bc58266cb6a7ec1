import type { ImageSource } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { ButtonFrame } from './ButtonFrame';
import { customGradientColor } from './customGradientColor';
import { buttonTextStyle, type DefaultBtnProps } from './DefaultBtn';
import { Picture } from './Picture';

/** The gradient button's parameters, with the icon of the label and the outlined look. */
export interface DefaultIconTextBtnProps extends DefaultBtnProps {
  iconColor?: string;
  iconPath?: number | ImageSource;
  /** Outlined look: only `backgroundColor` and `borderColor` draw the button. */
  withoutGradient?: boolean;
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
