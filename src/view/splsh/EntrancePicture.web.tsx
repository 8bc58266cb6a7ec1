import { useEffect, useState } from 'react';
import { Easing, Image, StyleSheet, type ImageStyle } from 'react-native';

import {
  entranceDuration,
  type EntranceStart,
  type EntrancePictureProps,
} from './EntrancePicture.types';

// The phones' easing, as a CSS easing function through 40 points of it.
const easeInOut = Easing.inOut(Easing.ease);
const cssEasing = `linear(${Array.from({ length: 41 }, (_, i) => easeInOut(i / 40).toFixed(4)).join(', ')})`;

function transformOf(from: EntranceStart, share: number): ImageStyle['transform'] {
  return 'translateX' in from
    ? [{ translateX: from.translateX * share }]
    : [{ translateY: from.translateY * share }];
}

/** The same as CSS text: react-native-web leaves a keyframe's style as it is given. */
function cssTransformOf(from: EntranceStart, share: number): string {
  return 'translateX' in from
    ? `translateX(${from.translateX * share}px)`
    : `translateY(${from.translateY * share}px)`;
}

/**
 * On the web a splash picture comes in by a CSS animation: the browser plays it beside the
 * page's script. Animated there draws every frame anew through React, which at a slow CPU
 * kept the page busy while the session's refresh came back (its reply waited for frames).
 * It starts from a timer, as Animated's delay does, with the same easing and length.
 */
export function EntrancePicture({ delay, from, style, ...picture }: EntrancePictureProps) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  // The distance it comes from is the one it first showed with: a later change of the
  // window's size does not start the entrance again (it ends at its place either way).
  const [start] = useState(from);
  const [motion] = useState(() =>
    StyleSheet.create({
      waiting: { opacity: 0, transform: transformOf(start, 1) },
      entering: {
        // A style react-native-web adds to React Native's: compiled to CSS @keyframes.
        ...({
          animationKeyframes: [
            {
              '0%': { opacity: 0, transform: cssTransformOf(start, 1) },
              '100%': { opacity: 1, transform: cssTransformOf(start, 0) },
            },
          ],
          animationDuration: `${entranceDuration}ms`,
          animationTimingFunction: cssEasing,
          animationFillMode: 'both',
        } as object),
      },
    }),
  );
  return <Image {...picture} style={[style, started ? motion.entering : motion.waiting]} />;
}
