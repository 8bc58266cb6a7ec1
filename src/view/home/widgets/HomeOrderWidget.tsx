import { memo } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { KeyConst } from '../../../const/KeyConst';
import { CustomText } from '../../../core/components/CustomText';
import { useTr } from '../../../core/localization/LocalizationScope';
import { colors } from '../../../core/theme/colors';
import { cardLookOf } from '../../../models/orders/OrderStatus';
import { OrderBell } from './OrderBell';
import { OrderStatusChip } from './OrderStatusChip';

export interface HomeOrderWidgetProps {
  orderId: number;
  statusCode: number | undefined;
  clientName: string | undefined;
  serviceName: string;
  /** Already formatted for display. */
  date: string;
  /** Already formatted for display. */
  time: string;
  onTap(): void;
  /** Shown when there is no client name; the translation of "provider_name" when absent. */
  emptyClientText?: string;
  /** Told the card's size (a list may learn its cards' height from one of them). */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The order card of the current-orders list and the history. Memoized because those lists hold
 * hundreds of cards: pass a stable `onTap` (or one per order id) so unchanged cards skip
 * re-rendering. A language switch still reaches it through the localization context.
 */
export const HomeOrderWidget = memo(function HomeOrderWidget({
  orderId,
  statusCode,
  clientName,
  serviceName,
  date,
  time,
  onTap,
  emptyClientText,
  onLayout,
}: HomeOrderWidgetProps) {
  const t = useTr();
  const title = `${t('order_num')} #${orderId}`;
  const client = clientName ?? emptyClientText ?? t('provider_name');
  return (
    <Pressable
      onPress={onTap}
      onLayout={onLayout}
      // No label of its own: a screen reader reads what the card shows, all of it.
      accessibilityRole="button"
      style={styles.card}
      testID={`order-card-${orderId}`}
    >
      <View style={styles.tile}>
        <OrderBell />
      </View>
      <View style={styles.middle}>
        <CustomText text={title} color={colors.navy} fontSize={14} fontWeight="700" maxLine={1} />
        <CustomText text={serviceName} color={colors.softText} fontSize={13} maxLine={1} />
        <CustomText
          text={client}
          color={colors.softText}
          fontSize={13}
          maxLine={1}
          testID={`order-card-client-${orderId}`}
        />
      </View>
      <View style={styles.end}>
        <CustomText text={date} color={colors.softText} fontSize={12} maxLine={1} />
        <CustomText text={time} color={colors.softText} fontSize={12} maxLine={1} />
        <OrderStatusChip
          look={cardLookOf(statusCode)}
          width={KeyConst.langKey === 'ar' ? 90 : 94}
          testID={`order-card-chip-${orderId}`}
        />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    marginHorizontal: 16,
    padding: 8,
    gap: 10,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  tile: { width: 73, height: 85, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, gap: 4, alignItems: 'flex-start' },
  end: { alignItems: 'center', gap: 4 },
});
