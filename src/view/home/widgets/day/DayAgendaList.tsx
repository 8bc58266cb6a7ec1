import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KeyConst } from '../../../../const/KeyConst';
import { CustomText } from '../../../../core/components/CustomText';
import { useCubit } from '../../../../core/cubit/useCubit';
import { fillPlaceholders } from '../../../../core/localization/AppLocalizations';
import { durationText } from '../../../../core/localization/durationText';
import { useLocalizations, useTr } from '../../../../core/localization/LocalizationScope';
import type { OrdersSource } from '../../../../core/orders/LoadedOrders';
import { colors } from '../../../../core/theme/colors';
import { AppConstant } from '../../../../util/AppConstant';
import { DayAgendaCubit } from './cubit/DayAgendaCubit';
import { DayAgendaShownState } from './cubit/DayAgendaStates';
import type { AgendaEntry } from './dayAgenda';

export interface DayAgendaListProps {
  /** The home's list of orders; the day list is drawn from it alone. */
  source: OrdersSource;
  onOpen(orderId: number): void;
}

const dayKeys = { today: 'agenda_today', tomorrow: 'agenda_tomorrow' } as const;

/**
 * Above her orders: her accepted and running appointments of today and tomorrow, in time
 * order, the next one marked with how long until it begins. Nothing at all when there are
 * none, and no heading for a day without any.
 */
export const DayAgendaList = memo(function DayAgendaList({ source, onOpen }: DayAgendaListProps) {
  const t = useTr();
  const cubit = useCubit(() => new DayAgendaCubit());
  useEffect(() => {
    cubit.ordersChanged(source.getSnapshot().orders);
    return source.subscribe(() => cubit.ordersChanged(source.getSnapshot().orders));
  }, [cubit, source]);

  const { state } = cubit;
  if (!(state instanceof DayAgendaShownState)) return null;
  const { days, next } = state.agenda;
  return (
    <View style={styles.box} testID="day-agenda">
      {days.map(({ day, entries }) => (
        <View key={day} style={styles.day} testID={`day-agenda-${day}`}>
          <CustomText
            text={t(dayKeys[day])}
            color={colors.navy}
            fontSize={15}
            fontWeight="700"
            accessibilityRole="header"
          />
          {entries.map((entry) => (
            <AgendaRow
              key={entry.orderId}
              entry={entry}
              minutesToStart={next?.orderId === entry.orderId ? next.minutes : undefined}
              onOpen={onOpen}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

/** Whole minutes under an hour in words ("in 40 minutes"), longer spans in the short form. */
function startsIn(minutes: number, locale: ReturnType<typeof useLocalizations>): string {
  if (minutes < 60) return locale.plural('starts_in_minutes', minutes);
  const span = durationText(minutes, (key) => locale.translate(key) ?? key);
  return fillPlaceholders(locale.translate('starts_in') ?? 'starts_in', { duration: span });
}

function AgendaRow({
  entry,
  minutesToStart,
  onOpen,
}: {
  entry: AgendaEntry;
  minutesToStart: number | undefined;
  onOpen(orderId: number): void;
}) {
  const locale = useLocalizations();
  const t = useTr();
  const time = AppConstant.formatTimeOnly(entry.time, KeyConst.langKey);
  const client = entry.clientName ?? t('provider_name');
  const place = [entry.serviceName, entry.district].filter(Boolean).join(' · ');
  const isNext = minutesToStart !== undefined;
  const mark = isNext ? `${t('agenda_next')} · ${startsIn(minutesToStart, locale)}` : undefined;
  return (
    <Pressable
      onPress={() => onOpen(entry.orderId)}
      // Named by what it shows, in the order it shows it, as the order cards are.
      accessibilityRole="button"
      accessibilityHint={t('agenda_open_order')}
      style={[styles.row, isNext && styles.nextRow]}
      testID={`day-agenda-order-${entry.orderId}`}
    >
      <View style={styles.time}>
        <CustomText text={time} color={colors.navy} fontSize={14} fontWeight="700" maxLine={1} />
      </View>
      <View style={styles.middle}>
        <CustomText text={client} color={colors.navy} fontSize={14} fontWeight="700" maxLine={1} />
        {place !== '' && (
          <CustomText text={place} color={colors.softText} fontSize={12} maxLine={1} />
        )}
      </View>
      {mark !== undefined && (
        <View style={styles.mark} testID="day-agenda-next">
          <CustomText text={mark} color={colors.purpleText} fontSize={12} fontWeight="700" />
        </View>
      )}
      {entry.running && (
        <View style={styles.mark}>
          <CustomText text={t('processing')} color={colors.navy} fontSize={12} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 16, marginTop: 4, marginBottom: 8, gap: 12 },
  day: { gap: 8, alignItems: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: colors.white,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  nextRow: { borderWidth: 1.5, borderColor: colors.lightPurple },
  time: { minWidth: 72, alignItems: 'flex-start' },
  middle: { flex: 1, gap: 2, alignItems: 'flex-start' },
  mark: {
    maxWidth: '40%',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: '#F3ECFE',
  },
});
