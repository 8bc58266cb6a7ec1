import Svg, { Circle, Path } from 'react-native-svg';

import type { CircleProgressRingProps } from './CircleProgressRing.types';

/** The ring drawn by react-native-svg on the phones. */
export function CircleProgressRing({
  size,
  ring,
  progressColor,
  backgroundColor,
  strokeWidth,
}: CircleProgressRingProps) {
  return (
    <Svg width={size} height={size}>
      <Circle
        cx={ring.cx}
        cy={ring.cy}
        r={ring.r}
        stroke={backgroundColor}
        strokeWidth={strokeWidth}
        fill="none"
      />
      {ring.arcPath !== '' && (
        <Path
          d={ring.arcPath}
          stroke={progressColor}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          fill="none"
        />
      )}
    </Svg>
  );
}
