import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { KeyConst } from '../../../const/KeyConst';
import { customGradientColor } from '../../../core/components/customGradientColor';
import { DefaultBtn } from '../../../core/components/DefaultBtn';
import { GradientBox } from '../../../core/components/GradientBox';
import { Picture } from '../../../core/components/Picture';
import { useTr } from '../../../core/localization/LocalizationScope';
import { navigation } from '../../../core/navigation/Navigation';
import { takesIosBranch } from '../../../core/platform/device/iosBranch';
import { colors } from '../../../core/theme/colors';
import { ColorfulContainerSubscribed } from './ColorfulContainerSubscribed';
import { ColorfulContainerUnsubscribed } from './ColorfulContainerUnsubscribed';

export interface SubscriptionContainerProps {
  /**
   * Runs when the provider comes back from the services page opened by the card's button
   * (the settings hub refreshes the session there; the home passes nothing).
   */
  onReturnFromServices?: () => void | Promise<void>;
}

/** The subscription card of the home and the settings hub. */
export function SubscriptionContainer({ onReturnFromServices }: SubscriptionContainerProps) {
  const t = useTr();
  const { width } = useWindowDimensions();
  const user = KeyConst.currentUser;
  if (user?.hideSubscriptionData === true && takesIosBranch()) return null;
  const subscribed = user?.isSubscribed === true;

  const openServices = async () => {
    await navigation.navigatorTo('Services');
    await onReturnFromServices?.();
  };

  return (
    <GradientBox gradient={customGradientColor()} style={styles.card} testID="subscription-card">
      <View style={styles.decoration} pointerEvents="none">
        <Picture
          source={require('../../../../assets/images/count_down_background.png')}
          width={160}
          height={120}
          // Its circles are cut off along the card's edge; at the other side they would be
          // cut off in the middle of the card.
          mirrorInRtl
          testID="subscription-card-art"
        />
      </View>
      {subscribed ? <ColorfulContainerSubscribed /> : <ColorfulContainerUnsubscribed />}
      {!subscribed && (
        <View style={styles.subscribe}>
          <DefaultBtn
            text={t('subscribe')}
            onTap={() => void openServices()}
            width={width / 3.8}
            height={40}
            backgroundColor={colors.white}
            textColor={colors.lightPurple}
            fontSize={14}
            fontWeight="700"
            testID="subscription-card-subscribe"
          />
        </View>
      )}
    </GradientBox>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 12,
    padding: 16,
    minHeight: 120,
    borderRadius: 20,
    overflow: 'hidden',
  },
  decoration: { position: 'absolute', top: 0, end: 0 },
  subscribe: { position: 'absolute', bottom: 12, end: 12 },
});
