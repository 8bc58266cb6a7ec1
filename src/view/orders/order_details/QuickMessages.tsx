import { Pressable, StyleSheet, View } from 'react-native';

import { CustomText } from '../../../core/components/CustomText';
import { Picture } from '../../../core/components/Picture';
import { useTr } from '../../../core/localization/LocalizationScope';
import { colors } from '../../../core/theme/colors';
import { OrderStatus } from '../../../models/orders/OrderStatus';
import { openClientChat } from './clientChat';

/** The messages a provider sends a client most, in the order of a visit. */
export const quickMessages = [
  { id: 'on-my-way', textKey: 'quick_message_on_my_way' },
  { id: 'arrived', textKey: 'quick_message_arrived' },
  { id: 'late', textKey: 'quick_message_late' },
  { id: 'share-location', textKey: 'quick_message_share_location' },
] as const;

/** Only an order she is on her way to, or working on, has a visit to talk about. */
const visitStatuses: ReadonlySet<number | undefined> = new Set([
  OrderStatus.Accepted,
  OrderStatus.Processing,
]);

export interface QuickMessagesProps {
  status: number | undefined;
  clientPhone: string | undefined;
}

/**
 * One tap opens the chat with the client with a ready message in the provider's language;
 * she still sends it herself from the messaging app. Nothing for other statuses.
 */
export function QuickMessages({ status, clientPhone }: QuickMessagesProps) {
  const t = useTr();
  if (!visitStatuses.has(status)) return null;
  const title = t('quick_messages');
  return (
    <View role="group" aria-label={title} style={styles.box} testID="order-quick-messages">
      <View style={styles.caption}>
        <Picture
          source={require('../../../../assets/images/Whatsapp.png')}
          width={16}
          height={16}
        />
        <CustomText text={title} color={colors.softText} fontSize={13} fontWeight="700" />
      </View>
      <View style={styles.chips}>
        {quickMessages.map(({ id, textKey }) => {
          const text = t(textKey);
          return (
            <Pressable
              key={id}
              onPress={() => void openClientChat(clientPhone, { text })}
              accessibilityRole="button"
              accessibilityLabel={text}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
              testID={`order-quick-${id}`}
            >
              <CustomText text={text} color={colors.navy} fontSize={13} fontWeight="700" />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 8, alignItems: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#E4DAFD',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.06)',
  },
  pressed: { opacity: 0.6 },
});
