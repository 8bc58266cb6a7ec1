import { useEffect } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { KeyConst } from '../../const/KeyConst';
import { CustomText } from '../../core/components/CustomText';
import { RetryPlaceholder } from '../../core/components/RetryPlaceholder';
import { EmptyPlaceHolder } from '../../core/components/EmptyPlaceHolder';
import { GradientBox } from '../../core/components/GradientBox';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import { Picture } from '../../core/components/Picture';
import { ScaffoldBackgroundContainer } from '../../core/components/ScaffoldBackgroundContainer';
import { TopHeader } from '../../core/components/TopHeader';
import { useCubit } from '../../core/cubit/useCubit';
import { useReloadOnReconnect } from '../../core/connection/useReloadOnReconnect';
import { useLocalizations, useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import { colors } from '../../core/theme/colors';
import type { Notifications } from '../../models/notifications/Notifications';
import { AppConstant } from '../../util/AppConstant';
import { useScreenOnTop } from '../home/useScreenOnTop';
import { NotificationsCubit } from './cubit/NotificationsCubit';
import { NotificationErrorState, NotificationLoadingState } from './cubit/NotificationState';
import { notificationTarget } from './notificationTarget';

const refreshColour = colors.lightPurple;

/** The provider's notifications; opening the inbox marks them all read on the server. */
export default function NotificationPage() {
  const t = useTr();
  const { height } = useWindowDimensions();
  const cubit = useCubit(() => new NotificationsCubit());
  const reload = () => void cubit.fetchNotificationsData();
  useReloadOnReconnect(reload);

  useEffect(() => {
    void cubit.fetchNotificationsData();
  }, [cubit]);
  // Back from an order she moved on, the list shows the line that brought.
  useEffect(() => cubit.followOrderNews(), [cubit]);
  const onTop = useScreenOnTop();
  useEffect(() => cubit.setOnTop(onTop), [cubit, onTop]);

  const { state, notificationModel } = cubit;
  let body;
  if (!notificationModel && state instanceof NotificationErrorState) {
    // Nothing stored to fall back on: offer another try rather than an endless spinner.
    body = (
      <View style={styles.failed}>
        <RetryPlaceholder
          message={t('error_occurred')}
          onRetry={reload}
          testID="notifications-retry"
        />
      </View>
    );
  } else if (!notificationModel || state instanceof NotificationLoadingState) {
    body = (
      <View style={[styles.loading, { height: height * 0.7 }]}>
        <LoadingWidget size={50} />
      </View>
    );
  } else {
    // A reply without a list reads as an empty inbox.
    const entries = notificationModel.notifications ?? [];
    body = (
      <FlatList
        data={entries}
        keyExtractor={(entry, index) => `${entry.id ?? 'none'}-${index}`}
        renderItem={({ item }) => <NotificationEntry entry={item} />}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={<EmptyPlaceHolder message={t('no_notifications')} />}
        contentContainerStyle={entries.length === 0 ? styles.empty : styles.list}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={reload}
            colors={[refreshColour]}
            tintColor={refreshColour}
          />
        }
        testID="notifications-list"
      />
    );
  }

  return (
    <ScaffoldBackgroundContainer>
      <View style={styles.screen} testID="notifications">
        <TopHeader showBack showTitle title={t('notifications')} onBack={() => navigation.back()} />
        <View style={styles.screen}>{body}</View>
      </View>
    </ScaffoldBackgroundContainer>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function open(entry: Notifications): void {
  const target = notificationTarget(entry);
  if (target?.route === 'OrderDetails') {
    void navigation.navigatorTo('OrderDetails', { orderId: target.orderId });
  } else if (target?.route === 'Services') {
    void navigation.navigatorTo('Services');
  }
}

function NotificationEntry({ entry }: { entry: Notifications }) {
  const { width } = useWindowDimensions();
  const isEnglish = useLocalizations().isEnLocale;
  const unread = entry.state !== 1;
  const properties = entry.data?.properties;
  const message = (isEnglish ? properties?.messageEn : properties?.messageAr) ?? '';
  return (
    <Pressable
      onPress={() => open(entry)}
      // No label of its own: a screen reader reads the message and its date, as shown.
      accessibilityRole="button"
      style={[styles.entry, { width: width - 30 }]}
      testID={`notification-${entry.id}`}
    >
      <GradientBox
        gradient={unread ? AppConstant.gradient : AppConstant.whiteGradient}
        style={[StyleSheet.absoluteFill, styles.rounded]}
        testID={`notification-${entry.id}-background`}
      />
      <Picture
        source={require('../../../assets/images/notificationIcons.svg')}
        width={28}
        height={28}
        tintColor={unread ? colors.white : undefined}
        testID={`notification-${entry.id}-icon`}
      />
      <CustomText
        text={message}
        color={unread ? colors.white : colors.black}
        fontSize={11}
        fontWeight="700"
        maxLine={2}
        style={styles.message}
      />
      <CustomText
        text={KeyConst.formatDate(entry.creationTime ?? '')}
        color={unread ? colors.white : colors.placeholder}
        fontSize={11}
        fontWeight="700"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  list: { paddingVertical: 8 },
  empty: { flexGrow: 1, justifyContent: 'center' },
  gap: { height: 5 },
  entry: {
    height: 55,
    alignSelf: 'center',
    marginVertical: 5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingStart: 8,
    paddingEnd: 12,
    borderRadius: 18,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.1)',
  },
  rounded: { borderRadius: 18 },
  message: { flex: 1 },
});
