import type { WeekCount } from './historySummary';

export type BarKind = 'finished' | 'cancelled';

export interface ChartBar {
  readonly kind: BarKind;
  /** Index of its week in the summary's weeks (0 the oldest). */
  readonly week: number;
  readonly count: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface WeekChartGeometry {
  readonly width: number;
  readonly height: number;
  /** The y of the line the bars stand on. */
  readonly baseline: number;
  readonly bars: readonly ChartBar[];
  /** The middle of each week's slot, by week index. */
  readonly weekCentres: readonly number[];
  /** Where the week labels stand (their baseline). */
  readonly labelY: number;
}

/** Room above the tallest bar for its count. */
const topRoom = 16;
/** Room under the baseline for the week labels. */
const labelRoom = 20;
const barGap = 2;

/**
 * Where each week's two bars go in a `width` × `height` drawing. Time runs in her reading
 * direction: left to right in English, right to left in Arabic (the oldest week at the right),
 * and within a week the finished bar comes first the same way. Heights share one scale, the
 * busiest bar of the eight weeks reaching the top.
 */
export function weekChartGeometry(
  weeks: readonly WeekCount[],
  width: number,
  height: number,
  rtl: boolean,
): WeekChartGeometry {
  const slot = weeks.length > 0 ? width / weeks.length : width;
  const barWidth = Math.max(2, Math.min(14, slot * 0.3));
  const baseline = height - labelRoom;
  const plot = Math.max(0, baseline - topRoom);
  const busiest = Math.max(1, ...weeks.flatMap((w) => [w.finished, w.cancelled]));
  const bars: ChartBar[] = [];
  const weekCentres: number[] = [];
  weeks.forEach((week, index) => {
    const place = rtl ? weeks.length - 1 - index : index;
    const centre = place * slot + slot / 2;
    weekCentres.push(round(centre));
    const first = centre - barGap / 2 - barWidth;
    const second = centre + barGap / 2;
    const kinds: [BarKind, number][] = [
      ['finished', week.finished],
      ['cancelled', week.cancelled],
    ];
    kinds.forEach(([kind, count], order) => {
      const leftOne = rtl ? order === 1 : order === 0;
      const barHeight = (count / busiest) * plot;
      bars.push({
        kind,
        week: index,
        count,
        x: round(leftOne ? first : second),
        y: round(baseline - barHeight),
        width: round(barWidth),
        height: round(barHeight),
      });
    });
  });
  return { width, height, baseline, bars, weekCentres, labelY: height - 5 };
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}
