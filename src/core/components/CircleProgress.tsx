import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../theme/colors';
import { CircleProgressRing } from './CircleProgressRing';

/** The seconds that make a full ring. */
const fullValue = 60;

export interface RingGeometry {
  cx: number;
  cy: number;
  r: number;
  /** The clockwise sweep from the top, in radians (0 … 2π). */
  sweep: number;
  /** SVG path of the arc; "" when there is nothing to draw. */
  arcPath: string;
}

function point(cx: number, cy: number, r: number, angle: number): string {
  return `${round(cx + r * Math.cos(angle))} ${round(cy + r * Math.sin(angle))}`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/**
 * The ring in a `width` × `height` area: centred, radius half the smaller side minus 12, the
 * arc starting at the top and running clockwise by value / 60 of a turn.
 */
export function ringGeometry(width: number, height: number, value: number): RingGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2 - 12;
  const fraction = Math.min(Math.max(value / fullValue, 0), 1);
  const sweep = fraction * 2 * Math.PI;
  const top = -Math.PI / 2;
  let arcPath = '';
  if (fraction >= 1) {
    // One SVG arc cannot close on itself: a full ring is two half turns.
    arcPath =
      `M ${point(cx, cy, r, top)} A ${r} ${r} 0 1 1 ${point(cx, cy, r, top + Math.PI)} ` +
      `A ${r} ${r} 0 1 1 ${point(cx, cy, r, top)}`;
  } else if (fraction > 0) {
    const largeArc = sweep > Math.PI ? 1 : 0;
    arcPath = `M ${point(cx, cy, r, top)} A ${r} ${r} 0 ${largeArc} 1 ${point(cx, cy, r, top + sweep)}`;
  }
  return { cx, cy, r, sweep, arcPath };
}

export interface CircleProgressProps {
  /** Seconds left: 60 draws a full ring, 0 none. */
  value: number;
  progressColor?: string;
  backgroundColor?: string;
  strokeWidth?: number;
  /** Width and height of the square area. */
  size?: number;
  /** What the ring counts down, for screen readers (a progress bar needs a name). */
  label: string;
  /** The value as it is read out ("42 seconds"); the bare number when absent. */
  valueText?: string;
  /** Drawn in the middle of the ring (the countdown text). */
  children?: ReactNode;
}

/** The countdown ring of the code-entry screens. */
export function CircleProgress({
  value,
  progressColor = colors.lightPurple,
  backgroundColor = colors.ringTrack,
  strokeWidth = 9,
  size = 150,
  label,
  valueText,
  children,
}: CircleProgressProps) {
  const ring = ringGeometry(size, size, value);
  // The ARIA props reach the browser's DOM as well as the phones' accessibility value.
  return (
    <View
      style={{ width: size, height: size }}
      accessible
      accessibilityRole="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={fullValue}
      aria-valuenow={Math.max(0, Math.min(value, fullValue))}
      aria-valuetext={valueText}
    >
      <CircleProgressRing
        size={size}
        ring={ring}
        progressColor={progressColor}
        backgroundColor={backgroundColor}
        strokeWidth={strokeWidth}
      />
      {children !== undefined && <View style={styles.middle}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
