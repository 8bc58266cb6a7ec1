import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { entranceDuration, type EntrancePictureProps } from './EntrancePicture.types';

function useEntrance(delay: number) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay,
      duration: entranceDuration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, delay]);
  return progress;
}

/** A splash picture that fades in while it slides to its place. */
export function EntrancePicture({ delay, from, style, ...picture }: EntrancePictureProps) {
  const progress = useEntrance(delay);
  const offset = (distance: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  const transform =
    'translateX' in from
      ? [{ translateX: offset(from.translateX) }]
      : [{ translateY: offset(from.translateY) }];
  return <Animated.Image {...picture} style={[style, { opacity: progress, transform }]} />;
}
