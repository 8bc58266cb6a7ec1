import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { afterNextPaint } from '../platform/paint/afterNextPaint';

/**
 * Runs from 0 to 1 in 400 ms while `busy` holds and back when it ends: a submit button reads its
 * width from it, so it draws in round its spinner while the request runs.
 */
export function useBusyShrink(busy: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const shrink = Animated.timing(progress, {
      toValue: busy ? 1 : 0,
      duration: 400,
      useNativeDriver: false,
    });
    // It starts once the frame that shows the spinner is up, so as not to hold that frame back.
    return afterNextPaint(() => shrink.start());
  }, [busy, progress]);
  return progress;
}
