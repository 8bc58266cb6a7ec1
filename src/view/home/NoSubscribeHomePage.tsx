import { ScrollView, StyleSheet, View } from 'react-native';

import { KeyConst } from '../../const/KeyConst';
import { CustomText } from '../../core/components/CustomText';
import { DefaultBtn } from '../../core/components/DefaultBtn';
import { Picture } from '../../core/components/Picture';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import { takesIosBranch } from '../../core/platform/device/iosBranch';
import { colors } from '../../core/theme/colors';
import type { HomeCubit } from './cubit/HomeCubit';
import { HomeUserData } from './widgets/HomeUserData';

export interface NoSubscribeHomePageProps {
  cubit: HomeCubit;
  /** Runs once the session has been refreshed after the services page (a subscription there). */
  onSessionRefreshed?: () => void;
}

/** The home of a provider who has never subscribed: an invitation to do so. */
export function NoSubscribeHomePage({ cubit, onSessionRefreshed }: NoSubscribeHomePageProps) {
  const t = useTr();
  const user = KeyConst.currentUser;
  const hideSubscriptionData = user?.hideSubscriptionData === true;
  const price = (user?.servicesPrice ?? 0).toFixed(0);
  const invitation = hideSubscriptionData
    ? t('welcome_in_zellora')
    : `${t('subscribe_now_and_pay')} ${price} ${t('fees')}`;

  const subscribe = async () => {
    await navigation.navigatorTo('Services');
    if (cubit.isClosed) return;
    void cubit.getCurrentOrders(0);
    await cubit.refreshToken();
    onSessionRefreshed?.();
  };

  return (
    <ScrollView contentContainerStyle={styles.content} testID="home-no-subscribe">
      <HomeUserData
        cubit={cubit}
        title={t('make_beauty')}
        subtitle={`${t('welcome_two')} ${user?.name ?? ''}`}
      />
      <View style={styles.center}>
        <Picture
          source={require('../../../assets/images/no_subscribe_icon.png')}
          width={150}
          height={150}
        />
        <CustomText text={invitation} align="center" color={colors.navy} fontSize={16} />
        {!hideSubscriptionData && takesIosBranch() && (
          <DefaultBtn
            text={t('subscribe')}
            onTap={() => void subscribe()}
            textColor={colors.white}
            fontSize={16}
            fontWeight="700"
            width={200}
            height={50}
            testID="home-subscribe"
          />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
  center: { alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingTop: 32 },
});
