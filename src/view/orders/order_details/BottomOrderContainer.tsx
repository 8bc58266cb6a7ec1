import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { DefaultBtn } from '../../../core/components/DefaultBtn';
import { useTr } from '../../../core/localization/LocalizationScope';
import { colors } from '../../../core/theme/colors';
import { OrderStatus } from '../../../models/orders/OrderStatus';
import { acceptWithClashCheck } from './clash/acceptWithClashCheck';
import type { OrderDetailsCubit } from './cubit/OrderDetailsCubit';
import { ChangeOrderStatusLoadingState, RefuseOrderLoadingState } from './cubit/OrderDetailsStates';

interface Action {
  labelKey: string;
  run(cubit: OrderDetailsCubit, orderId: number): Promise<void>;
}

interface Bar {
  primary: Action;
  secondary?: Action;
}

/** What the provider may do with an order in each status; other statuses have no bar. */
export const lifecycleBars: Partial<Record<number, Bar>> = {
  [OrderStatus.Pending]: {
    primary: { labelKey: 'accept', run: (c, id) => acceptWithClashCheck(c, id) },
    secondary: { labelKey: 'refuse', run: (c, id) => c.refuseOrder(id) },
  },
  [OrderStatus.Accepted]: {
    primary: { labelKey: 'start_working', run: (c, id) => c.startWorkingOrder(id) },
    secondary: { labelKey: 'cancel', run: (c, id) => c.cancelOrder(id) },
  },
  [OrderStatus.Processing]: {
    primary: { labelKey: 'finish_order', run: (c, id) => c.finishWorkingOrder(id) },
  },
};

export interface BottomOrderContainerProps {
  cubit: OrderDetailsCubit;
  orderId: number;
  status: number | undefined;
  /** Why no action can be taken now (no connection, say); shown on each button, disabled. */
  heldBack?: string;
}

/** The action bar under an order; nothing for a status the provider cannot act on. */
export function BottomOrderContainer({
  cubit,
  orderId,
  status,
  heldBack,
}: BottomOrderContainerProps) {
  const t = useTr();
  const { width } = useWindowDimensions();
  const bar = status === undefined ? undefined : lifecycleBars[status];
  if (!bar) return null;
  const { primary, secondary } = bar;

  // The page hides the bar while a change is in flight; these guards keep a late tap from
  // starting a second one all the same.
  const onPrimary = () => {
    if (cubit.state instanceof ChangeOrderStatusLoadingState) return;
    void primary.run(cubit, orderId);
  };
  const onSecondary = () => {
    if (cubit.state instanceof RefuseOrderLoadingState) return;
    void secondary?.run(cubit, orderId);
  };

  const caption = (labelKey: string) =>
    heldBack === undefined ? t(labelKey) : `${t(labelKey)}\n${heldBack}`;
  const fontSize = heldBack === undefined ? 16 : 13;

  return (
    <View
      style={[styles.bar, !secondary && { paddingHorizontal: 12 + width / 8 }]}
      testID="order-actions"
    >
      <View style={styles.slot}>
        <DefaultBtn
          text={caption(primary.labelKey)}
          onTap={heldBack === undefined ? onPrimary : undefined}
          fontSize={fontSize}
          width="100%"
          height={56}
          textColor={colors.white}
          fontWeight="700"
          testID="order-action-primary"
        />
      </View>
      {secondary && (
        <View style={styles.slot}>
          <DefaultBtn
            text={caption(secondary.labelKey)}
            onTap={heldBack === undefined ? onSecondary : undefined}
            fontSize={fontSize}
            width="100%"
            height={56}
            backgroundColor="#F6F7FA"
            textColor="#D0D4E1"
            fontWeight="700"
            testID="order-action-secondary"
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    backgroundColor: colors.white,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.08)',
  },
  slot: { flex: 1 },
});
