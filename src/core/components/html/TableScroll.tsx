import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useIsRtl } from '../../localization/LocalizationScope';
import { colors } from '../../theme/colors';
import { PathIcon } from '../icons/PathIcon';

/** Less than this out of sight is no more to see (rounding of fractional pixels). */
const slack = 1;
const fadeWidth = 28;

/**
 * How far the table is scrolled, from the left edge whatever the language. A right-to-left
 * box in the browser counts from its start at the right, towards negative values; the phones
 * count from the left.
 */
function fromLeftOf(x: number, hidden: number, isRtl: boolean): number {
  return Platform.OS === 'web' && isRtl ? hidden + x : x;
}

/**
 * A table wider than the page, scrolled sideways inside itself. Each edge with more of the
 * table beyond it fades out under a small arrow pointing that way: in English the fade is on
 * the right at first, in Arabic (where the table starts at the right) on the left.
 */
export function TableScroll({ children }: { children: ReactNode }) {
  const isRtl = useIsRtl();
  const [viewport, setViewport] = useState(0);
  const [content, setContent] = useState(0);
  // Unknown until the first scroll: the table then shows its start.
  const [scrolled, setScrolled] = useState<number | undefined>(undefined);
  const hidden = Math.max(0, content - viewport);
  const fromLeft = scrolled ?? (isRtl ? hidden : 0);
  const moreLeft = fromLeft > slack;
  const moreRight = hidden - fromLeft > slack;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setScrolled(fromLeftOf(e.nativeEvent.contentOffset.x, hidden, isRtl));

  return (
    <View>
      <ScrollView
        horizontal
        nestedScrollEnabled
        showsHorizontalScrollIndicator
        // Keyboards scroll it too, once it has the focus.
        focusable
        onLayout={(e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.width)}
        onContentSizeChange={(width) => setContent(width)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="html-table-scroll"
      >
        {children}
      </ScrollView>
      {moreLeft && <EdgeFade side="left" />}
      {moreRight && <EdgeFade side="right" />}
    </View>
  );
}

function EdgeFade({ side }: { side: 'left' | 'right' }) {
  const clear = 'rgba(255, 255, 255, 0)';
  const solid = 'rgba(255, 255, 255, 0.92)';
  return (
    <View
      pointerEvents="none"
      aria-hidden
      style={[styles.fade, side === 'left' ? styles.left : styles.right]}
      testID={`html-table-more-${side}`}
    >
      <LinearGradient
        colors={side === 'left' ? [solid, clear] : [clear, solid]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <PathIcon
        width={10}
        height={16}
        viewBox="0 0 10 16"
        d={side === 'left' ? 'M8 2 L2 8 L8 14' : 'M2 2 L8 8 L2 14'}
        color={colors.navy}
        strokeWidth={2}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Physical sides on purpose: they mark where the hidden part lies on screen.
  fade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: fadeWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: 0 },
  right: { right: 0 },
});
