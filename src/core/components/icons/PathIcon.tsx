import Svg, { Path } from 'react-native-svg';

import type { PathIconProps } from './PathIcon.types';

/** A line icon (a check mark, a chevron) drawn by react-native-svg on the phones. */
export function PathIcon({ width, height, viewBox, d, color, strokeWidth, testID }: PathIconProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} testID={testID}>
      <Path
        d={d}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
