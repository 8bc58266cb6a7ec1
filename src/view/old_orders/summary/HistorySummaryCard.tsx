/*
 * Draws a ready-made history summary as a card: a weekly bar chart with a legend, then services,
 * rating and comments. It counts nothing itself; the summary comes in as a prop, so a new one
 * redraws the whole card. One function words each week for both the chart's spoken label and the
 * optional text lines. The only state held here is whether those lines are shown.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../../core/components/CustomText';
import { useIsRtl, usePlural, useTr } from '../../../core/localization/LocalizationScope';
import { fillPlaceholders } from '../../../core/localization/AppLocalizations';
import { colors } from '../../../core/theme/colors';
import { ratingText, shortDayText, type HistorySummary, type WeekCount } from './historySummary';
import { barColours, WeekBarChart } from './WeekBarChart';

/** One week in words: "Week of 13/12: 2 finished, 1 cancelled". */
function useWeekLine(): (week: WeekCount) => string {
  // For a week starting 13 December with 2 finished and 1 cancelled, the two counts are first
  // worded on their own, and the phrases then fill the sentence. That lets each count take its own
  // plural form, which one template with two bare numbers could not do.
  const t = useTr();
  const plural = usePlural();
  // The hooks run once above and a plain function is returned, because callers use it inside
  // `map`, where a hook must not be called.
  return (week) =>
    fillPlaceholders(t('week_line'), {
      date: shortDayText(week.start),
      finished: plural('finished_orders', week.finished),
      cancelled: plural('cancelled_orders', week.cancelled),
    });
}

/**
 * The picture of her work above the history: orders per week, the services most asked for,
 * her average rating and the latest comments. Drawn only from the orders loaded so far, and it
 * says how many those are.
 */
export function HistorySummaryCard({ summary }: { summary: HistorySummary }) {
  const t = useTr();
  const plural = usePlural();
  // The reading direction is handed to the chart only. The spoken label and the text lines keep
  // the oldest week first in either direction.
  const rtl = useIsRtl();
  // Shared by the chart's label and the visible lines, so what is read aloud and what is shown
  // stay the same words.
  const weekLine = useWeekLine();
  // Hidden at first. The choice belongs to this mounted card, so it survives a new summary when
  // another page is loaded and is lost when the card is unmounted.
  const [numbersShown, setNumbersShown] = useState(false);
  // Oldest week first, as time runs in her reading.
  const chartLabel = `${t('history_chart_label')}. ${summary.weeks.map(weekLine).join('. ')}.`;
  // Names what a press will do, not the present state: while the numbers are visible it offers to
  // hide them. `aria-expanded` on the button carries the state itself.
  const toggleLabel = t(numbersShown ? 'hide_week_numbers' : 'show_week_numbers');

  // Services and comments vanish with their headings when empty, while the rating section stays
  // and says there is none. The `length > 0` tests must remain comparisons: a bare length of 0
  // would be rendered as text outside a text element, which React Native rejects. Service names
  // serve as keys, so they have to be unique within the summary. Comment keys add the index to the
  // order id ("6-0", or "none-0" without an id), so several comments lacking an id still get
  // different keys.
  return (
    <View style={styles.card} testID="history-summary">
      <View style={styles.heading}>
        <CustomText
          text={t('history_summary_title')}
          color={colors.navy}
          fontSize={16}
          fontWeight="700"
          accessibilityRole="header"
        />
        <CustomText
          text={plural('summary_from_orders', summary.orderCount)}
          color={colors.softText}
          fontSize={12}
          testID="history-summary-basis"
        />
      </View>

      <CustomText text={t('history_chart_title')} color={colors.navy} fontSize={14} />
      <View style={styles.legend}>
        <LegendEntry colour={barColours.finished} text={t('completed')} />
        <LegendEntry colour={barColours.cancelled} text={t('cancelled')} />
      </View>
      <WeekBarChart weeks={summary.weeks} rtl={rtl} label={chartLabel} />
      <Pressable
        onPress={() => setNumbersShown((shown) => !shown)}
        accessibilityRole="button"
        accessibilityLabel={toggleLabel}
        aria-expanded={numbersShown}
        style={styles.toggle}
        testID="history-chart-numbers-toggle"
      >
        <CustomText text={toggleLabel} color={colors.purpleText} fontSize={13} fontWeight="700" />
      </Pressable>
      {numbersShown && (
        <View style={styles.numbers} testID="history-chart-numbers">
          {summary.weeks.map((week, index) => (
            <CustomText
              key={index}
              text={weekLine(week)}
              color={colors.softText}
              fontSize={13}
              testID={`history-chart-week-${index}`}
            />
          ))}
        </View>
      )}

      {summary.topServices.length > 0 && (
        <Section title={t('most_requested_services')}>
          {summary.topServices.map((service, index) => (
            <View key={service.name} style={styles.line} testID={`history-top-service-${index}`}>
              <CustomText text={service.name} color={colors.darkBlue} fontSize={13} maxLine={1} />
              <CustomText
                text={plural('orders_count', service.count)}
                color={colors.softText}
                fontSize={13}
              />
            </View>
          ))}
        </Section>
      )}

      <Section title={t('average_rating')}>
        {summary.rating ? (
          <View style={styles.rating} testID="history-rating">
            <CustomText
              text={`★ ${fillPlaceholders(t('rating_out_of_five'), { rate: ratingText(summary.rating.average) })}`}
              color={colors.darkBlue}
              fontSize={15}
              fontWeight="700"
            />
            <CustomText
              text={plural('ratings_count', summary.rating.count)}
              color={colors.softText}
              fontSize={13}
            />
          </View>
        ) : (
          <CustomText
            text={t('no_ratings_yet')}
            color={colors.softText}
            fontSize={13}
            testID="history-rating"
          />
        )}
      </Section>

      {summary.comments.length > 0 && (
        <Section title={t('latest_comments')}>
          {summary.comments.map((comment, index) => (
            <View
              key={`${comment.orderId ?? 'none'}-${index}`}
              style={styles.comment}
              testID={`history-comment-${index}`}
            >
              <CustomText text={`“${comment.comment}”`} color={colors.darkBlue} fontSize={13} />
              {comment.clientName !== '' && (
                <CustomText text={comment.clientName} color={colors.softText} fontSize={12} />
              )}
            </View>
          ))}
        </Section>
      )}
    </View>
  );
}

/**
 * The colour comes from the caller, which takes it from the chart's own `barColours`; a change
 * there reaches bars and legend together.
 */
function LegendEntry({ colour, text }: { colour: string; text: string }) {
  return (
    <View style={styles.legendEntry}>
      <View style={[styles.swatch, { backgroundColor: colour }]} />
      <CustomText text={text} color={colors.softText} fontSize={12} />
    </View>
  );
}

/**
 * The title has the header role, so a screen reader can jump from one part of the card to the
 * next. The caller decides whether an empty section appears, as the title is drawn regardless of
 * the children.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <CustomText
        text={title}
        color={colors.navy}
        fontSize={14}
        fontWeight="700"
        accessibilityRole="header"
      />
      {children}
    </View>
  );
}

/**
 * The heading and rating rows may wrap, so longer translations or larger type move to a second
 * line instead of being squeezed. Service rows do not wrap; their name is held to one line by
 * `maxLine`. The toggle's minimum height and padding keep it easy to press although its text is
 * small, and `flex-start` stops it from stretching across the card.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 12,
    gap: 6,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    gap: 6,
  },
  legend: { flexDirection: 'row', gap: 16 },
  legendEntry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 10, height: 10, borderRadius: 2 },
  toggle: { alignSelf: 'flex-start', paddingVertical: 6, minHeight: 32, justifyContent: 'center' },
  numbers: { gap: 2 },
  section: { gap: 4, marginTop: 6, alignItems: 'stretch' },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  rating: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' },
  comment: { gap: 0, alignItems: 'flex-start' },
});
