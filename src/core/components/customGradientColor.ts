import type { Gradient } from '../../util/AppConstant';
import { colors } from '../theme/colors';

/**
 * The button gradient: purple to pink from the top-left corner to 70% along the top edge,
 * so the last 30% of the button is plain pink.
 */
export function customGradientColor(): Gradient {
  return {
    colors: [colors.lightPurple, colors.pink],
    locations: [0, 1],
    start: { x: 0, y: 0 },
    end: { x: 0.7, y: 0 },
  };
}
