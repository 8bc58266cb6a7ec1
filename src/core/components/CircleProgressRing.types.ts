import type { RingGeometry } from './CircleProgress';

/** The drawing of the countdown ring: its track, and the arc of the time left over it. */
export interface CircleProgressRingProps {
  size: number;
  ring: RingGeometry;
  progressColor: string;
  backgroundColor: string;
  strokeWidth: number;
}
