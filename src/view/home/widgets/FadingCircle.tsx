import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTr } from '../../../core/localization/LocalizationScope';

export interface FadingCircleProps {
  size?: number;
  color: string;
  /** One turn of the fading wave. */
  cycleMs?: number;
}

const dots = 12;

/** Twelve dots on a circle that light up in turn and fade, like a clock hand sweeping round. */
export function FadingCircle({ size = 50, color, cycleMs = 800 }: FadingCircleProps) {
  const t = useTr();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The JS driver keeps one code path for phones and browsers; twelve dots are cheap.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, cycleMs]);

  const dot = size * 0.15;
  const radius = (size - dot) / 2;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      style={{ width: size, height: size }}
      testID="fading-circle"
    >
      {Array.from({ length: dots }, (_, i) => {
        const angle = (2 * Math.PI * i) / dots;
        return (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                left: radius + radius * Math.sin(angle),
                top: radius - radius * Math.cos(angle),
                opacity: turn.interpolate(fadeAfter(i / dots)),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * Opacity over one turn of a dot whose moment comes at `phase`: bright at its moment, then
 * fading to its floor just before the next one.
 */
function fadeAfter(phase: number): { inputRange: number[]; outputRange: number[] } {
  const floor = 0.15;
  const at = (elapsed: number) => 1 - (1 - floor) * elapsed;
  if (phase === 0) return { inputRange: [0, 1], outputRange: [1, floor] };
  const justBefore = phase - 0.001;
  return {
    inputRange: [0, justBefore, phase, 1],
    outputRange: [at(1 - phase), at(1 - 0.001), 1, at(1 - phase)],
  };
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
