import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/**
 * Runs from 0 to 1 in 400 ms while `busy` holds and back when it ends: a submit button reads its
 * width from it, so it draws in round its spinner while the request runs.
 */
export function useBusyShrink(busy: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: busy ? 1 : 0,
      duration: 400,
      useNativeDriver: false,
    }).start();
  }, [busy, progress]);
  return progress;
}
