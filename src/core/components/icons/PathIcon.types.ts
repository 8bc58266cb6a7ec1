/** A small line drawing: one stroked path, round at its ends and corners. */
export interface PathIconProps {
  width: number;
  height: number;
  viewBox: string;
  /** The path, in the coordinates of `viewBox`. */
  d: string;
  color: string;
  strokeWidth: number;
  testID?: string;
}
