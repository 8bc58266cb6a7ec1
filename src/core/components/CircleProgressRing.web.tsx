import type { CircleProgressRingProps } from './CircleProgressRing.types';

/**
 * The browser draws the ring's SVG itself: the elements react-native-svg would put in the page,
 * without the library in the first download.
 */
export function CircleProgressRing({
  size,
  ring,
  progressColor,
  backgroundColor,
  strokeWidth,
}: CircleProgressRingProps) {
  return (
    <svg width={size} height={size}>
      <circle
        cx={ring.cx}
        cy={ring.cy}
        r={ring.r}
        stroke={backgroundColor}
        strokeWidth={strokeWidth}
        fill="none"
      />
      {ring.arcPath !== '' && (
        <path
          d={ring.arcPath}
          stroke={progressColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      )}
    </svg>
  );
}
