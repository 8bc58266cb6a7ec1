import { StyleSheet, View, type DimensionValue } from 'react-native';

import { CustomText } from '../../../core/components/CustomText';
import { useTr } from '../../../core/localization/LocalizationScope';
import type { StatusLook } from '../../../models/orders/OrderStatus';

export interface OrderStatusChipProps {
  /** Label key and colours; each screen decides what an unknown code looks like. */
  look: StatusLook;
  /** Fixed width (the order card lines its chips up); absent means as wide as the label. */
  width?: DimensionValue;
  testID?: string;
}

/** A rounded chip with the translated status label in the status colours. */
export function OrderStatusChip({ look, width, testID }: OrderStatusChipProps) {
  const t = useTr();
  return (
    <View
      testID={testID}
      style={[styles.chip, { backgroundColor: look.background }, width !== undefined && { width }]}
    >
      <CustomText
        text={t(look.labelKey)}
        color={look.text}
        fontSize={13}
        fontWeight="700"
        align="center"
        maxLine={1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
