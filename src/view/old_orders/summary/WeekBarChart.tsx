import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from '../../../core/theme/colors';
import { fonts } from '../../../core/theme/fonts';
import { shortDayText, type WeekCount } from './historySummary';
import { weekChartGeometry, type BarKind } from './weekChartGeometry';

/** The two families of the status chips: green for finished, red for cancelled. */
export const barColours: Readonly<Record<BarKind, string>> = {
  finished: '#7A9A80',
  cancelled: '#D84A38',
};

const chartHeight = 150;
/** Drawn at this width until the layout says how wide it really is (and in tests). */
const firstWidth = 320;

export interface WeekBarChartProps {
  weeks: readonly WeekCount[];
  rtl: boolean;
  /** What a screen reader says instead of the drawing: every week's counts. */
  label: string;
}

/**
 * Finished and cancelled orders per week as grouped bars, the week's first day under each
 * group and the count over each bar that has one. The drawing is one image to a screen reader,
 * named by `label`.
 */
export function WeekBarChart({ weeks, rtl, label }: WeekBarChartProps) {
  const [width, setWidth] = useState(firstWidth);
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const g = weekChartGeometry(weeks, width, chartHeight, rtl);
  return (
    <View
      style={styles.frame}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="history-chart"
    >
      <Svg width={g.width} height={g.height}>
        <Line
          x1={0}
          y1={g.baseline}
          x2={g.width}
          y2={g.baseline}
          stroke={colors.ringTrack}
          strokeWidth={1}
        />
        {g.bars.map((bar) =>
          bar.count === 0 ? null : (
            <Rect
              key={`${bar.week}-${bar.kind}`}
              x={bar.x}
              y={bar.y}
              width={bar.width}
              height={bar.height}
              rx={2}
              fill={barColours[bar.kind]}
              testID={`history-chart-bar-${bar.week}-${bar.kind}`}
            />
          ),
        )}
        {g.bars.map((bar) =>
          bar.count === 0 ? null : (
            <SvgText
              key={`count-${bar.week}-${bar.kind}`}
              x={bar.x + bar.width / 2}
              y={bar.y - 3}
              fontSize={10}
              fontFamily={fonts.regular}
              fill={colors.navy}
              textAnchor="middle"
            >
              {String(bar.count)}
            </SvgText>
          ),
        )}
        {weeks.map((week, index) => (
          <SvgText
            key={`week-${index}`}
            x={g.weekCentres[index]}
            y={g.labelY}
            fontSize={10}
            fontFamily={fonts.regular}
            fill={colors.softText}
            textAnchor="middle"
          >
            {shortDayText(week.start)}
          </SvgText>
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: chartHeight, alignSelf: 'stretch', overflow: 'hidden' },
});
