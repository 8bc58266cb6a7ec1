import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { KeyConst } from '../../const/KeyConst';
import { useAppHolders } from '../../core/app/AppHolders';
import { EmptyPlaceHolder } from '../../core/components/EmptyPlaceHolder';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import { RetryPlaceholder } from '../../core/components/RetryPlaceholder';
import { FadingCircle } from '../home/widgets/FadingCircle';
import { colors } from '../../core/theme/colors';
import { ScaffoldBackgroundContainer } from '../../core/components/ScaffoldBackgroundContainer';
import { TopHeader } from '../../core/components/TopHeader';
import { useCubitState } from '../../core/cubit/useCubit';
import { useReloadOnReconnect } from '../../core/connection/useReloadOnReconnect';
import { useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import type { Orders } from '../../models/orders/Orders';
import { AppConstant } from '../../util/AppConstant';
import { useScrollPaging } from '../home/paging/useScrollPaging';
import { HomeOrderWidget } from '../home/widgets/HomeOrderWidget';
import { GetOldOrdersLoadingState } from './cubit/OldOrdersStates';
import { emptyOldOrdersList, OldOrdersPager } from './oldOrdersPaging';

/** How near the end (in screen heights) her scrolling asks for the next page. */
const endShare = 0.1;

/** The provider's past orders, a page at a time as she scrolls. */
export default function OldOrdersPage() {
  const t = useTr();
  const cubit = useAppHolders().oldOrdersCubit;
  const state = useCubitState(cubit);
  const [list, setList] = useState(emptyOldOrdersList);
  const pager = useRef<OldOrdersPager | undefined>(undefined);

  useEffect(() => {
    // Each visit starts over from the first page, whatever an earlier visit loaded.
    const visit = new OldOrdersPager(cubit, setList);
    pager.current = visit;
    void visit.mockFetch();
    return () => visit.dispose();
  }, [cubit]);

  // Only her scrolling asks for a further page, as on the home: a list about one screen long
  // whose height changes under her (the connection line, a resized window) asks for none.
  const endReached = useCallback(() => pager.current?.endReached(), []);
  const leftEnd = useCallback(() => pager.current?.leftEnd(), []);
  const { onScroll } = useScrollPaging({ more: endReached, left: leftEnd }, endShare);
  const retry = () => void pager.current?.mockFetch();
  // Asks again for the page that failed (or the next one): what is listed stays.
  useReloadOnReconnect(retry);

  let body;
  if (state instanceof GetOldOrdersLoadingState || !list.settled) {
    body = <LoadingWidget size={50} />;
  } else if (list.failure?.firstPage) {
    body = (
      <RetryPlaceholder
        message={t(
          list.failure.kind === 'offline' ? 'check_internet_connection' : 'error_occurred',
        )}
        onRetry={retry}
        testID="old-orders-retry"
      />
    );
  } else if (list.orders.length === 0) {
    body = <EmptyPlaceHolder message={t('no_orders')} />;
  } else {
    body = (
      <FlatList
        data={list.orders}
        keyExtractor={keyOf}
        renderItem={({ item }) => <OldOrderCard order={item} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={100}
        testID="old-orders-list"
      />
    );
  }

  return (
    <ScaffoldBackgroundContainer>
      <View style={styles.screen} testID="old-orders">
        <TopHeader
          showBack
          showTitle
          showNotifications
          title={t('old_orders')}
          onBack={() => navigation.back()}
        />
        <View style={styles.screen}>{body}</View>
        {list.isLoading && list.skip !== 0 && (
          <View style={styles.strip} testID="old-orders-more">
            <FadingCircle size={50} color={colors.pink} cycleMs={800} />
          </View>
        )}
      </View>
    </ScaffoldBackgroundContainer>
  );
}

// The same order may come twice when the server's pages shift between requests.
const keyOf = (order: Orders, index: number) => `${order.id ?? 'none'}-${index}`;

function Gap() {
  return <View style={styles.gap} />;
}

function OldOrderCard({ order }: { order: Orders }) {
  const orderId = order.id ?? 0;
  return (
    <HomeOrderWidget
      orderId={orderId}
      statusCode={order.orderStatus ?? 0}
      clientName={order.clientName}
      emptyClientText=""
      serviceName={order.service?.name ?? ''}
      date={AppConstant.formatDateOnly(order.date ?? '')}
      time={AppConstant.formatTimeOnly(order.time ?? '', KeyConst.langKey)}
      // Coming back leaves the list as it was: past orders do not move.
      onTap={() => void navigation.navigatorTo('OrderDetails', { orderId })}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { paddingTop: 16, paddingBottom: 90 },
  gap: { height: 2 },
  strip: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(104, 82, 146, 0.6)',
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
});
