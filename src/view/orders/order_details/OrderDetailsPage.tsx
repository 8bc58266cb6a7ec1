import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { KeyConst } from '../../../const/KeyConst';
import { BottomBar } from '../../../core/components/BottomBar';
import { CustomText } from '../../../core/components/CustomText';
import { KeptCopyNotice } from '../../../core/components/KeptCopyNotice';
import { RetryPlaceholder } from '../../../core/components/RetryPlaceholder';
import { LoadingWidget } from '../../../core/components/LoadingWidget';
import { Picture } from '../../../core/components/Picture';
import { ScaffoldBackgroundContainer } from '../../../core/components/ScaffoldBackgroundContainer';
import { TopHeader } from '../../../core/components/TopHeader';
import { useCubit, useCubitState } from '../../../core/cubit/useCubit';
import { useIsOffline } from '../../../core/connection/useIsOffline';
import { useReloadOnReconnect } from '../../../core/connection/useReloadOnReconnect';
import { useTr } from '../../../core/localization/LocalizationScope';
import { navigation } from '../../../core/navigation/Navigation';
import type { RootStackParamList } from '../../../core/navigation/routes';
import { colors } from '../../../core/theme/colors';
import type { Orders } from '../../../models/orders/Orders';
import { orderPlace } from '../../../models/orders/orderPlace';
import { OrderStatus, statusLooks } from '../../../models/orders/OrderStatus';
import { AppConstant } from '../../../util/AppConstant';
import { MapUtils } from '../../../util/MapUtils';
import { OrderStatusChip } from '../../home/widgets/OrderStatusChip';
import { BottomOrderContainer, lifecycleBars } from './BottomOrderContainer';
import { openClientChat } from './clientChat';
import { OrderDetailsCubit } from './cubit/OrderDetailsCubit';
import {
  ChangeOrderStatusLoadingState,
  GetOrderLoadingState,
  InitialOrderDetailsState,
  RefuseOrderLoadingState,
} from './cubit/OrderDetailsStates';
import { DateTimeWidget } from './DateTimeWidget';
import { QuickMessages } from './QuickMessages';
import { RemotePicture } from './RemotePicture';

const refreshColour = colors.lightPurple;
const busyColour = '#685292';

/** Statuses in which there is no conversation to have with the client. */
const noChatStatuses: ReadonlySet<number | undefined> = new Set([
  OrderStatus.Pending,
  OrderStatus.Rejected,
  OrderStatus.NoAnswer,
  OrderStatus.Cancelled,
]);

export type OrderDetailsPageProps = Pick<
  NativeStackScreenProps<RootStackParamList, 'OrderDetails'>,
  'route'
>;

/** One order in full, and the place where the provider moves it along. */
export default function OrderDetailsPage({ route }: OrderDetailsPageProps) {
  const { orderId, keptOnly = false } = route.params;
  const cubit = useCubit(() => new OrderDetailsCubit());
  // Read from the device alone (no session to ask with): once the connection is back, the
  // start-up asks the server whether she is still signed in.
  const reload = keptOnly
    ? () => void cubit.showKeptOrder(orderId)
    : () => void cubit.getOrder(orderId);
  useReloadOnReconnect(keptOnly ? () => void navigation.navigateAndRemoveAll('Splash') : reload);

  useEffect(() => {
    if (keptOnly) void cubit.showKeptOrder(orderId);
    else void cubit.getOrder(orderId);
  }, [cubit, orderId, keptOnly]);

  return <OrderDetailsFrame cubit={cubit} orderId={orderId} keptOnly={keptOnly} />;
}

interface OrderDetailsPartProps {
  cubit: OrderDetailsCubit;
  orderId: number;
  /** Opened from her kept orders, read from the device alone. */
  keptOnly: boolean;
}

/**
 * The screen's frame and header, which no state of the holder changes: the part under them
 * follows the holder by itself, so a status change redraws only that part.
 */
const OrderDetailsFrame = memo(function OrderDetailsFrame({
  cubit,
  orderId,
  keptOnly,
}: OrderDetailsPartProps) {
  const t = useTr();
  return (
    <ScaffoldBackgroundContainer>
      <View style={styles.screen} testID="order-details">
        <TopHeader
          showBack
          showTitle
          showNotifications={!keptOnly}
          title={`${t('order_num')} #${orderId}`}
          onBack={() => navigation.back()}
        />
        <OrderDetailsBody cubit={cubit} orderId={orderId} keptOnly={keptOnly} />
      </View>
    </ScaffoldBackgroundContainer>
  );
});

function OrderDetailsBody({ cubit, orderId, keptOnly }: OrderDetailsPartProps) {
  const t = useTr();
  const state = useCubitState(cubit);
  const offline = useIsOffline();
  const reload = keptOnly
    ? () => void cubit.showKeptOrder(orderId)
    : () => void cubit.getOrder(orderId);
  // The first frame comes before the load has started; it is part of that load.
  const busy =
    state instanceof InitialOrderDetailsState ||
    state instanceof GetOrderLoadingState ||
    state instanceof ChangeOrderStatusLoadingState ||
    state instanceof RefuseOrderLoadingState;
  const order = cubit.orderModel?.order;
  const hasBar =
    !busy && order?.orderStatus !== undefined && lifecycleBars[order.orderStatus] !== undefined;
  const keptSince = busy ? undefined : cubit.keptSince;
  // Every action needs the server: none is offered on a kept copy or while she is offline,
  // and none is queued for later.
  const heldBack =
    offline || keptOnly
      ? t('needs_connection')
      : keptSince !== undefined
        ? t('reload_to_act')
        : undefined;
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={reload}
      colors={[refreshColour]}
      tintColor={refreshColour}
    />
  );

  let content;
  if (busy) {
    content = <LoadingWidget size={50} color={busyColour} />;
  } else if (!order) {
    // Nothing to show yet (the first load failed, or the reply held no order): offer another
    // try instead of leaving the provider in front of a spinner.
    content = (
      <ScrollView contentContainerStyle={styles.failed} refreshControl={refresh}>
        <RetryPlaceholder message={t('error_occurred')} onRetry={reload} testID="order-retry" />
      </ScrollView>
    );
  } else {
    content = (
      <ScrollView
        contentContainerStyle={[styles.content, hasBar && styles.contentAboveBar]}
        refreshControl={refresh}
        testID="order-content"
      >
        <OrderContent order={order} />
      </ScrollView>
    );
  }

  return (
    <>
      <View style={styles.chipRow}>
        <OrderStatusChip look={statusLooks[cubit.chipStatus]} testID="order-status-chip" />
      </View>
      {keptSince !== undefined && <KeptCopyNotice savedAt={keptSince} testID="order-kept-notice" />}
      <View style={styles.screen}>{content}</View>
      {hasBar && (
        <BottomBar pinned style={styles.bar} testID="order-actions-bar">
          <BottomOrderContainer
            cubit={cubit}
            orderId={orderId}
            status={order?.orderStatus}
            heldBack={heldBack}
          />
        </BottomBar>
      )}
    </>
  );
}

function OrderContent({ order }: { order: Orders }) {
  const t = useTr();
  const status = order.orderStatus;
  const place = orderPlace(order);
  const photos = order.orderDetails ?? [];
  const note = order.note?.trim() ? order.note : undefined;

  return (
    <>
      <View style={styles.clientRow}>
        <RemotePicture
          path={order.creatorUserAvatarPath}
          width={58}
          height={58}
          radius={29}
          testID="order-client-picture"
        />
        <View style={styles.client}>
          <CustomText
            text={order.clientName ?? t('provider_name')}
            color={colors.navy}
            fontSize={16}
            fontWeight="700"
            maxLine={1}
          />
          {order.distanceByMeter !== undefined && (
            <View style={styles.distance}>
              <Picture
                source={require('../../../../assets/images/navigation.png')}
                width={10}
                height={10}
              />
              <CustomText
                text={KeyConst.calculateDistance(order.distanceByMeter)}
                color={colors.softText}
                fontSize={12}
              />
            </View>
          )}
        </View>
        {!noChatStatuses.has(status) && (
          <Pressable
            onPress={() => void openClientChat(order.clientPhone)}
            accessibilityRole="button"
            accessibilityLabel="WhatsApp"
            testID="order-whatsapp"
          >
            <Picture
              source={require('../../../../assets/images/Whatsapp.png')}
              width={40}
              height={40}
            />
          </Pressable>
        )}
      </View>

      <QuickMessages status={status} clientPhone={order.clientPhone} />

      <View style={styles.tiles}>
        <View style={styles.tile}>
          <DateTimeWidget
            icon={require('../../../../assets/images/calender_2.png')}
            title={AppConstant.formatDateOnly(order.date ?? '')}
            testID="order-date"
          />
        </View>
        <View style={styles.tile}>
          <DateTimeWidget
            icon={require('../../../../assets/images/time.png')}
            title={AppConstant.formatTimeOnly(order.time ?? '', KeyConst.langKey)}
            testID="order-time"
          />
        </View>
      </View>

      {status !== OrderStatus.Pending && (
        <DateTimeWidget
          icon={require('../../../../assets/images/location.png')}
          title={place.cityName}
          subtitle={place.address}
          trailingIcon={require('../../../../assets/images/map.png')}
          accessibilityLabel={[place.cityName, place.address].filter(Boolean).join(', ')}
          // openMap has told the provider already when the map cannot be opened.
          onTap={() => MapUtils.openMap(place.latitude, place.longitude).catch(() => {})}
          testID="order-location"
        />
      )}

      <View style={styles.noteCard}>
        {note !== undefined ? (
          <CustomText text={note} color={colors.navy} fontSize={14} testID="order-note" />
        ) : (
          <CustomText
            text={t('no_notes')}
            color={colors.softText}
            fontSize={14}
            align="center"
            testID="order-note"
          />
        )}
        {photos.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.photos}
            contentContainerStyle={styles.photoRow}
            // A keyboard reaches the photos beyond the edge by scrolling the row itself.
            focusable
            testID="order-photos"
          >
            {photos.map((photo, index) => (
              <Pressable
                key={photo.id ?? `at-${index}`}
                onPress={() =>
                  void navigation.navigatorTo('OrderPhotos', {
                    photos: photos.map((p) => p.fullFilePath ?? ''),
                    index,
                  })
                }
                accessibilityRole="button"
                accessibilityLabel={`${t('order_photo')} ${index + 1}`}
                accessibilityHint={t('open_photo_larger')}
                testID={`order-photo-${index}`}
              >
                <RemotePicture path={photo.fullFilePath} width={110} height={110} radius={20} />
              </Pressable>
            ))}
          </ScrollView>
        ) : (
          <View style={styles.noPhotos}>
            <CustomText
              text={t('no_photos')}
              color={colors.softText}
              fontSize={14}
              align="center"
            />
          </View>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  chipRow: { alignItems: 'center', marginBottom: 8 },
  content: { paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  contentAboveBar: { paddingBottom: 110 },
  failed: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
  clientRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  client: { flex: 1, alignItems: 'flex-start', gap: 4 },
  distance: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1 },
  noteCard: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    gap: 12,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  photos: { height: 110 },
  photoRow: { gap: 8 },
  noPhotos: { height: 60, alignItems: 'center', justifyContent: 'center' },
  // The bar's white reaches the bottom edge wherever the page leaves room for the system's bar.
  bar: { backgroundColor: colors.white },
});
