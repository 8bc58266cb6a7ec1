import type { PathIconProps } from './PathIcon.types';

/**
 * The browser draws SVG itself: the same <svg> and <path> react-native-svg would put in the
 * page, without the library in the first download.
 */
export function PathIcon({ width, height, viewBox, d, color, strokeWidth, testID }: PathIconProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} data-testid={testID}>
      <path
        d={d}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}
