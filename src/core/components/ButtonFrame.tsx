import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import type { Gradient } from '../../util/AppConstant';
import { GradientBox } from './GradientBox';

export interface ButtonFrameProps {
  /** Read by screen readers; the button's visible text. */
  label: string;
  onTap?: () => void;
  width?: DimensionValue;
  height?: DimensionValue;
  radius: number;
  /** Absent: transparent, so the gradient behind shows. */
  backgroundColor?: string;
  borderColor?: string;
  shadowColor: string;
  elevation: number;
  /** Absent: no gradient, only `backgroundColor` and `borderColor` draw the button. */
  gradient?: Gradient;
  testID?: string;
  children: ReactNode;
}

/** The box shared by the app's buttons: a gradient (or plain) frame around a pressable face. */
export function ButtonFrame({
  label,
  onTap,
  width,
  height,
  radius,
  backgroundColor,
  borderColor,
  shadowColor,
  elevation,
  gradient,
  testID,
  children,
}: ButtonFrameProps) {
  const disabled = onTap === undefined;
  const frameStyle = [
    { width, height, borderRadius: radius },
    styles.frame,
    disabled && styles.disabled,
  ];
  const face = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onTap}
      testID={testID}
      style={({ pressed }) => [
        styles.face,
        {
          borderRadius: radius,
          backgroundColor: backgroundColor ?? 'transparent',
          borderColor: borderColor ?? 'transparent',
          borderWidth: borderColor === undefined ? 0 : 1,
        },
        elevation > 0 && {
          elevation,
          boxShadow: `0px ${elevation / 2}px ${elevation}px ${shadowColor}`,
        },
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
  return gradient ? (
    <GradientBox gradient={gradient} style={frameStyle}>
      {face}
    </GradientBox>
  ) : (
    <View style={frameStyle}>{face}</View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  face: { flex: 1, padding: 4, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.6 },
});
