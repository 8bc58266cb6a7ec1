import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Gradient } from '../../util/AppConstant';

/** A box painted with one of the app's gradients. */
export function GradientBox({
  gradient,
  style,
  children,
  testID,
}: {
  gradient: Gradient;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <LinearGradient
      colors={gradient.colors}
      locations={gradient.locations}
      start={gradient.start}
      end={gradient.end}
      style={style}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
