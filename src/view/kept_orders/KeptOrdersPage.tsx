/*
 * Lists the orders read from the device by `KeptOrdersCubit`, under a notice saying when that copy
 * was saved. Mounting starts the one read; the state it emits decides both the body and whether
 * the notice is drawn. A tapped card opens 'OrderDetails' with `keptOnly: true`.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { KeyConst } from '../../const/KeyConst';
import { EmptyPlaceHolder } from '../../core/components/EmptyPlaceHolder';
import { KeptCopyNotice } from '../../core/components/KeptCopyNotice';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import { ScaffoldBackgroundContainer } from '../../core/components/ScaffoldBackgroundContainer';
import { TopHeader } from '../../core/components/TopHeader';
import { useReloadOnReconnect } from '../../core/connection/useReloadOnReconnect';
import { useCubit } from '../../core/cubit/useCubit';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import type { Orders } from '../../models/orders/Orders';
import { AppConstant } from '../../util/AppConstant';
import { HomeOrderWidget } from '../home/widgets/HomeOrderWidget';
import { KeptOrdersCubit } from './cubit/KeptOrdersCubit';
import { KeptOrdersShownState } from './cubit/KeptOrdersStates';

/**
 * Her current orders as last loaded, to read while the start-up cannot reach the server.
 * Nothing here asks the server; each order opens its own kept page. Once the connection is
 * back, the banner's reload starts again from the splash, which restores her session.
 */
export default function KeptOrdersPage() {
  const t = useTr();
  const cubit = useCubit(() => new KeptOrdersCubit());
  // The cubit is created without loading anything, so this call is what moves it out of its
  // initial state.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  useReloadOnReconnect(() => void navigation.navigateAndRemoveAll('Splash'));

  const { state } = cubit;
  let body;
  if (!(state instanceof KeptOrdersShownState)) {
    body = <LoadingWidget size={50} />;
  } else if (state.orders.length === 0) {
    // A copy was found but holds no orders; `load()` also gives an empty list when the copy has no
    // `orders` at all. The notice with the saved time still stands above this message.
    body = <EmptyPlaceHolder message={t('no_orders_now')} />;
  } else {
    // The index keeps the keys unique when ids are missing or repeated: an order with id 5 in
    // first place gets "5-0", one without an id after it "none-1".
    body = (
      <FlatList
        data={state.orders}
        keyExtractor={(order, index) => `${order.id ?? 'none'}-${index}`}
        renderItem={({ item }) => <KeptOrderCard order={item} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        testID="kept-orders-list"
      />
    );
  }

  return (
    <ScaffoldBackgroundContainer>
      <View style={styles.screen} testID="kept-orders">
        <TopHeader showBack showTitle title={t('my_orders')} onBack={() => navigation.back()} />
        {state instanceof KeptOrdersShownState && (
          <KeptCopyNotice savedAt={state.savedAt} testID="kept-orders-notice" />
        )}
        <View style={styles.screen}>{body}</View>
      </View>
    </ScaffoldBackgroundContainer>
  );
}

/**
 * Kept outside the page so that its identity is stable; a component created on each drawing would
 * make React mount the separators anew each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Missing texts, dates and times are passed on as empty strings, while `statusCode` and
 * `clientName` go through as they are.
 */
function KeptOrderCard({ order }: { order: Orders }) {
  const orderId = order.id ?? 0;
  return (
    <HomeOrderWidget
      orderId={orderId}
      statusCode={order.orderStatus}
      clientName={order.clientName}
      serviceName={order.service?.name ?? ''}
      date={AppConstant.formatDateOnly(order.date ?? '')}
      time={AppConstant.formatTimeOnly(order.time ?? '', KeyConst.langKey)}
      onTap={() => void navigation.navigatorTo('OrderDetails', { orderId, keptOnly: true })}
    />
  );
}

/**
 * `screen` is used twice: for the whole page and for the box round the body, which so takes the
 * height left under the header and notice.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingTop: 16, paddingBottom: 40 },
  gap: { height: 12 },
});
