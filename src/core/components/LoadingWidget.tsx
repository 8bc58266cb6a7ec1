import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTr } from '../localization/LocalizationScope';
import { afterNextPaint } from '../platform/paint/afterNextPaint';
import { colors } from '../theme/colors';

export interface LoadingWidgetProps {
  /** Width and height of the indicator. */
  size?: number;
  color?: string;
}

/** Two overlapping circles that grow and shrink in turn, one cycle every 2 seconds. */
export function LoadingWidget({ size = 50, color = colors.lightPurple }: LoadingWidgetProps) {
  const t = useTr();
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The JS driver keeps one code path for phones and browsers; two small circles are cheap.
    const half = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: 1000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    // The first frame shows the circles where the cycle begins; the cycle starts once that frame
    // is up, so that a spinner answering a tap is not held back by its own animation.
    const cancel = afterNextPaint(() => loop.start());
    return () => {
      cancel();
      loop.stop();
    };
  }, [pulse]);

  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: color };
  return (
    <View style={styles.center}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={t('loading')}
        style={{ width: size, height: size }}
      >
        <Animated.View
          testID="loading-circle"
          style={[styles.circle, circle, { transform: [{ scale: pulse }] }]}
        />
        <Animated.View
          testID="loading-circle"
          style={[
            styles.circle,
            circle,
            {
              transform: [
                { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
              ],
            },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { position: 'absolute', top: 0, start: 0, opacity: 0.6 },
});
