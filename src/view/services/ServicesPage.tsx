import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { KeyConst } from '../../const/KeyConst';
import { CustomText } from '../../core/components/CustomText';
import { DefaultBtn } from '../../core/components/DefaultBtn';
import { GradientBox } from '../../core/components/GradientBox';
import { KeyboardAwareForm } from '../../core/components/KeyboardAwareForm';
import { KeyboardDismissArea } from '../../core/components/KeyboardDismissArea';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import { Picture } from '../../core/components/Picture';
import { RetryPlaceholder } from '../../core/components/RetryPlaceholder';
import { InsetsTaken, useScreenInsets } from '../../core/components/screenInsets';
import { showDefaultToast } from '../../core/components/showDefaultToast';
import { TopHeader } from '../../core/components/TopHeader';
import { useCubit, useCubitState } from '../../core/cubit/useCubit';
import { useReloadOnReconnect } from '../../core/connection/useReloadOnReconnect';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import type { RootStackParamList } from '../../core/navigation/routes';
import { takesIosBranch } from '../../core/platform/device/iosBranch';
import { colors } from '../../core/theme/colors';
import { AppConstant } from '../../util/AppConstant';
import { ServicesCubit } from './cubit/ServicesCubit';
import {
  GetAllUserServicesErrorState,
  GetAllUserServicesLoadingState,
} from './cubit/ServicesStates';
import { serviceContainerOf } from './service_details/ServiceContainer';
import { ServiceDetailsContainer } from './service_details/ServiceDetailsContainer';

/** Whole riyals, halves away from zero. */
export function wholeRiyals(total: number): string {
  return (Math.sign(total) * Math.round(Math.abs(total))).toFixed(0);
}

export type ServicesPageProps = Pick<
  NativeStackScreenProps<RootStackParamList, 'Services'>,
  'route'
>;

/** The provider's services, their monthly total, and the way to subscribe. */
export default function ServicesPage({ route }: ServicesPageProps) {
  const cubit = useCubit(
    () =>
      new ServicesCubit(undefined, undefined, undefined, undefined, undefined, {
        loadAtOnce: false,
        // A subscription confirmed late closes this very page, never the screen on top then.
        screenKey: route.key,
      }),
  );
  // Loaded once the page listens, so the reply's state cannot slip past it.
  useEffect(() => {
    void cubit.getAllUserServices();
  }, [cubit]);
  return <ServicesFrame cubit={cubit} />;
}

/**
 * The page's background and header, which no state of the holder changes: the part under the
 * header follows the holder by itself.
 */
const ServicesFrame = memo(function ServicesFrame({ cubit }: { cubit: ServicesCubit }) {
  const t = useTr();
  const { top } = useScreenInsets();
  return (
    <GradientBox gradient={AppConstant.bottomToTopGradient} style={styles.screen}>
      {/* The gradient runs under the status bar and the header starts below it (below the
          connection line while that takes the status bar's place). */}
      <View style={[styles.screen, { paddingTop: top }]} testID="services">
        <InsetsTaken edges={['top']}>
          <TopHeader
            showBack
            showTitle
            title={t('add_services')}
            onBack={() => navigation.back()}
          />
          <KeyboardDismissArea>
            <View style={styles.screen}>
              <ServicesContent cubit={cubit} />
            </View>
          </KeyboardDismissArea>
        </InsetsTaken>
      </View>
    </GradientBox>
  );
});

function ServicesContent({ cubit }: { cubit: ServicesCubit }) {
  const t = useTr();
  const { width } = useWindowDimensions();
  const state = useCubitState(cubit);
  const user = KeyConst.currentUser;
  const subscribed = user?.isSubscribed === true;
  const hideSubscriptionData = user?.hideSubscriptionData === true;
  const iosBranch = takesIosBranch();

  const { userServicesModel } = cubit;
  const loading = !userServicesModel || state instanceof GetAllUserServicesLoadingState;
  // One description per saved service and loaded list, so that the cards, which draw only
  // from what they are given, are not drawn again by a change elsewhere on the page.
  const saved = useMemo(
    () => (userServicesModel?.userServices ?? []).map(serviceContainerOf),
    [userServicesModel],
  );
  // The page holds service editors she may be typing in: it is reloaded only when nothing
  // loaded at all (a reload would drop an editor not saved yet).
  const nothingLoaded = !userServicesModel && state instanceof GetAllUserServicesErrorState;
  useReloadOnReconnect(nothingLoaded ? () => void cubit.getAllUserServices() : undefined);

  const subscribe = () => {
    if (cubit.serviceItems === 0) {
      void showDefaultToast(t('no_chosen_services'), { toastLength: 'long' });
      return;
    }
    void cubit.subscribePackage();
  };

  if (nothingLoaded) {
    // Nothing loaded to fall back on: say why and offer another try.
    return (
      <View style={styles.loading}>
        <RetryPlaceholder
          message={t(cubit.loadFailedOffline ? 'check_internet_connection' : 'error_occurred')}
          onRetry={() => void cubit.getAllUserServices()}
          testID="services-retry"
        />
      </View>
    );
  }
  if (loading) {
    return (
      <View style={styles.loading}>
        <LoadingWidget size={50} />
      </View>
    );
  }
  return (
    // The editors' fields (tags, description) are kept above the keyboard as they are edited,
    // and the column's end clears the home indicator or navigation bar.
    <KeyboardAwareForm contentContainerStyle={styles.content} testID="services-list">
      {!(hideSubscriptionData && iosBranch) && (
        <View style={styles.total}>
          <CustomText
            text={`${t('total_price_to_subscribe_is')} ${wholeRiyals(cubit.totalPrice)} ${t('sar')}`}
            color={colors.white}
            fontSize={17}
            fontWeight="700"
            testID="services-total"
          />
        </View>
      )}
      {Array.from({ length: cubit.serviceItems }, (_, i) => (
        <ServiceDetailsContainer
          key={i}
          parent={cubit}
          service={saved[i]}
          subscribed={subscribed}
          testID={`service-card-${i}`}
        />
      ))}
      {!subscribed && <AddServiceRow cubit={cubit} />}
      {!hideSubscriptionData && iosBranch && !subscribed && (
        <View style={styles.subscribe}>
          {cubit.isSubscribing ? (
            <LoadingWidget size={50} />
          ) : (
            <DefaultBtn
              text={t('subscribe_now_two')}
              onTap={subscribe}
              width={(width * 2) / 3}
              height={56}
              backgroundColor={colors.white}
              textColor={colors.purpleText}
              fontSize={17}
              fontWeight="700"
              testID="services-subscribe"
            />
          )}
        </View>
      )}
    </KeyboardAwareForm>
  );
}

const AddServiceRow = memo(function AddServiceRow({ cubit }: { cubit: ServicesCubit }) {
  const t = useTr();
  return (
    <Pressable
      onPress={() => cubit.addNewService()}
      accessibilityRole="button"
      accessibilityLabel={t('add_new_service')}
      style={styles.addRow}
      testID="services-add"
    >
      <Picture source={require('../../../assets/images/add.png')} width={28} height={28} />
      <CustomText text={t('add_new_service')} color={colors.white} fontSize={16} fontWeight="700" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 32 },
  total: { paddingHorizontal: 20, paddingVertical: 12 },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 20,
    marginVertical: 12,
    minHeight: 44,
  },
  subscribe: { alignItems: 'center', marginTop: 16 },
});
