import {
  memo,
  type ReactElement,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { KeyConst } from '../../const/KeyConst';
import { ButtonFrame } from '../../core/components/ButtonFrame';
import { CustomText } from '../../core/components/CustomText';
import { RetryPlaceholder } from '../../core/components/RetryPlaceholder';
import { EmptyPlaceHolder } from '../../core/components/EmptyPlaceHolder';
import { KeptCopyNotice } from '../../core/components/KeptCopyNotice';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import { useLocalizations, useTr } from '../../core/localization/LocalizationScope';
import { navigation } from '../../core/navigation/Navigation';
import { loadedOrders } from '../../core/orders/LoadedOrders';
import { deviceInfo } from '../../core/platform/device/deviceInfo';
import { colors } from '../../core/theme/colors';
import type { Orders } from '../../models/orders/Orders';
import { AppConstant } from '../../util/AppConstant';
import type { HomeCatchUp } from './cubit/HomeCatchUp';
import type { HomeCubit } from './cubit/HomeCubit';
import { ReceiveReadinessCubit } from './cubit/ReceiveReadinessCubit';
import { useListGeometry, type CardFrame } from './paging/listGeometry';
import { listedOrderOf, type ListedOrder } from '../../models/orders/ListedOrder';
import type { PageFailureKind } from './paging/orderPaging';
import { useOrderPager } from './paging/useOrderPager';
import { useScrollPaging } from './paging/useScrollPaging';
import { DayAgendaList } from './widgets/day/DayAgendaList';
import { QuietCell } from './list/QuietCell';
import { FadingCircle } from './widgets/FadingCircle';
import { HomeOrderWidget } from './widgets/HomeOrderWidget';
import { HomeUserData } from './widgets/HomeUserData';
import { ReceiveReadinessCard } from './widgets/ReceiveReadinessCard';
import { SubscriptionContainer } from './widgets/SubscriptionContainer';

/** What the home reaches of its list while the list is on screen. */
export interface HomeListHandle {
  /** Starts the list over from its first page. */
  reload(): Promise<void>;
  /** Takes in a fresher copy of an order: see `OrderPager.replaceOrder`. */
  replaceOrder(order: Orders): { listed: boolean; statusMoved: boolean };
}

/** Where the home finds its list: set while the list is on screen, empty otherwise. */
export class HomeListSlot {
  private handle: HomeListHandle | undefined;

  get list(): HomeListHandle | undefined {
    return this.handle;
  }

  /** Puts a list in the slot; the returned function takes it out again. */
  attach(handle: HomeListHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = undefined;
    };
  }
}

export interface DefaultHomePageProps {
  cubit: HomeCubit;
  /** The holder is asking for the first page (its `GetCurrentOrdersLoadingState`). */
  firstPageLoading: boolean;
  /** Runs what the home needs once she is back on it (here: the first page after an order). */
  catchUp: Pick<HomeCatchUp, 'need'>;
  /** Holds the list while it is on screen. */
  listSlot?: HomeListSlot;
}

const stripColor = 'rgba(104, 82, 146, 0.6)';
/** The gap between two cards. */
const separatorHeight = 12;
/**
 * How near the end (in screen heights) a list that really scrolls asks for its next page, so
 * it is usually there before she reaches the end.
 */
const earlyShare = 0.5;

/** The home of a provider who has subscribed at least once: her current orders, page by page. */
export function DefaultHomePage({
  cubit,
  firstPageLoading,
  catchUp,
  listSlot,
}: DefaultHomePageProps) {
  const t = useTr();
  const insets = useContext(SafeAreaInsetsContext);
  const { pager, paging } = useOrderPager(cubit);

  useEffect(
    () =>
      listSlot?.attach({
        reload: () => pager.reload(),
        replaceOrder: (order) => pager.replaceOrder(listedOrderOf(order)),
      }),
    [listSlot, pager],
  );
  // The order page asks what she has accepted before an accept; it reads this list.
  useEffect(() => loadedOrders.follow(pager), [pager]);

  const openOrder = useCallback(
    async (orderId: number) => {
      await navigation.navigatorTo('OrderDetails', { orderId });
      // The order may have moved on meanwhile (a gone list ignores this).
      catchUp.need({ firstPage: true });
    },
    [catchUp],
  );
  const reload = useCallback(() => void pager.reload(), [pager]);
  const nextPage = useCallback(() => void pager.mockFetch(), [pager]);
  // Only her scrolling asks for a further page (early, half a screen before the end): a list
  // that changes height under her (the readiness card, the connection line) asks for none.
  const endReached = useCallback(() => pager.endReached(), [pager]);
  const leftEnd = useCallback(() => pager.leftEnd(), [pager]);
  const { onScroll, atTop } = useScrollPaging({ more: endReached, left: leftEnd }, earlyShare);
  // Every card has one height: the list learns it from the first card and the header above,
  // and places the others from it instead of measuring each.
  const { onHeaderLayout, onCardLayout, getItemLayout } = useListGeometry(
    separatorHeight,
    useLocalizations(),
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ListedOrder>) => (
      <OrderRow order={item} onOpen={openOrder} onLayout={index === 0 ? onCardLayout : undefined} />
    ),
    [openOrder, onCardLayout],
  );

  const failure = paging.failure;
  // A reload shows the indicator until its first page is in; a failed first page says so
  // (with a way to try again) rather than leaving the indicator up for good.
  const showContent =
    !firstPageLoading &&
    !paging.isRefreshing &&
    (cubit.currentOrdersModel !== undefined || failure?.firstPage === true);

  // A list shown anew starts at its top.
  useEffect(() => {
    if (showContent) atTop();
  }, [showContent, atTop]);

  const user = KeyConst.currentUser;
  const canReceive = user?.isReady === true && user?.isSubscribed === true;
  const bottomInset = insets?.bottom ?? 0;
  const title = `${t('welcome')}, ${user?.name ?? ''}`;
  // Checked beside the ready switch, never before it: the flag flips at once when she taps.
  const [readiness] = useState(() => new ReceiveReadinessCubit());
  useEffect(() => () => readiness.close(), [readiness]);
  useEffect(() => {
    void readiness.readinessChanged(canReceive);
  }, [readiness, canReceive]);
  // The subtitle and the card say the same: she can receive orders only when nothing on the
  // card is missing. The list redraws only when that answer changes, not at every check.
  const somethingMissing = useSomethingMissing(readiness);
  const subtitle = t(
    canReceive && !somethingMissing ? 'able_to_receive_orders' : 'not_able_to_receive_orders',
  );
  const heading = t('my_orders');
  const refreshLabel = t('refresh_orders');
  // The header is the same element until what it shows changes, so a new page of orders
  // re-renders only the new cards, not the provider's card and the countdown above them.
  // The session user is replaced on a refresh and its flags change in place on a ready
  // switch; either gives the header a new key, so it shows them.
  const sessionKey = `${user?.name}|${user?.isReady}|${user?.isSubscribed}|${user?.avatarPath}`;
  const header = useMemo(
    () => (
      <View key={sessionKey} onLayout={onHeaderLayout}>
        <HomeUserData cubit={cubit} title={title} subtitle={subtitle} />
        <ReceiveReadinessCard cubit={readiness} />
        <SubscriptionContainer />
        <DayAgendaList source={pager} onOpen={openOrder} />
        <View style={styles.headingRow}>
          <CustomText
            text={heading}
            color={colors.navy}
            fontSize={17}
            fontWeight="700"
            accessibilityRole="header"
          />
          {/* A mouse cannot pull the list down: the web has a button for it. */}
          {deviceInfo.isWeb && <RefreshButton label={refreshLabel} onTap={reload} />}
        </View>
      </View>
    ),
    [
      cubit,
      readiness,
      title,
      subtitle,
      heading,
      refreshLabel,
      reload,
      sessionKey,
      pager,
      openOrder,
      onHeaderLayout,
    ],
  );

  return (
    <View style={styles.fill} testID="home-default">
      {showContent && paging.keptSince !== undefined && (
        <KeptCopyNotice savedAt={paging.keptSince} testID="home-kept-notice" />
      )}
      {showContent ? (
        <OrdersList
          orders={paging.orders}
          header={header}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          // A kept copy stands in for a first page that found no connection.
          firstPageFailure={
            failure?.firstPage && paging.keptSince === undefined ? failure.kind : undefined
          }
          // A further page that failed says so below the cards, once no retry is on its way.
          nextPageFailure={
            failure && !failure.firstPage && !paging.isLoading ? failure.kind : undefined
          }
          onReload={reload}
          onNextPage={nextPage}
          onScroll={onScroll}
          bottomInset={bottomInset}
        />
      ) : (
        <View style={styles.fill}>
          <LoadingWidget size={50} />
        </View>
      )}
      {paging.isLoading && paging.skip !== 0 && (
        <View style={[styles.strip, { paddingBottom: 10 + bottomInset }]} testID="home-paging">
          <FadingCircle color={colors.pink} size={50} cycleMs={800} />
        </View>
      )}
    </View>
  );
}

interface OrdersListProps {
  orders: readonly ListedOrder[];
  header: ReactElement;
  renderItem: (info: ListRenderItemInfo<ListedOrder>) => ReactElement;
  getItemLayout:
    ((data: ArrayLike<ListedOrder> | null | undefined, index: number) => CardFrame) | undefined;
  firstPageFailure: PageFailureKind | undefined;
  nextPageFailure: PageFailureKind | undefined;
  onReload: () => void;
  onNextPage: () => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  bottomInset: number;
}

/**
 * The list itself. It is drawn again only when what it shows changes: a page request setting
 * out (the strip below appears) or the holder's states along the way leave it alone, so a
 * list thousands of orders long does not walk its window of cards for nothing.
 */
const OrdersList = memo(function OrdersList({
  orders,
  header,
  renderItem,
  getItemLayout,
  firstPageFailure,
  nextPageFailure,
  onReload,
  onNextPage,
  onScroll,
  bottomInset,
}: OrdersListProps) {
  const t = useTr();
  return (
    <FlatList
      testID="home-orders-list"
      data={orders}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListHeaderComponent={header}
      ListEmptyComponent={
        firstPageFailure ? (
          <LoadFailure kind={firstPageFailure} onRetry={onReload} />
        ) : (
          <View style={styles.empty}>
            <EmptyPlaceHolder message={t('no_orders_now')} />
          </View>
        )
      }
      ListFooterComponent={
        nextPageFailure ? <LoadFailure kind={nextPageFailure} onRetry={onNextPage} /> : null
      }
      ItemSeparatorComponent={separator}
      CellRendererComponent={QuietCell}
      contentContainerStyle={{ paddingBottom: 80 + bottomInset }}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onReload}
          colors={[colors.lightPurple]}
          tintColor={colors.lightPurple}
        />
      }
      // A thousand cards scroll smoothly and the web keeps its page small: only a few
      // screens' worth of cards exist at any time. A page that arrives is drawn a few cards
      // at a time (the first of them at once, the rest below the screen's edge in further
      // batches), so no single drawing holds the screen up for long.
      removeClippedSubviews
      initialNumToRender={8}
      maxToRenderPerBatch={4}
      windowSize={5}
    />
  );
});

function keyOf(order: ListedOrder, index: number): string {
  return order.id !== undefined ? String(order.id) : `index-${index}`;
}

/** One card of the list; unchanged cards are not drawn again when a page is appended. */
const OrderRow = memo(function OrderRow({
  order,
  onOpen,
  onLayout,
}: {
  order: ListedOrder;
  onOpen: (orderId: number) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  // Read so a language switch redraws the card: the time's AM/PM marker is in the language.
  useLocalizations();
  const { id } = order;
  const onTap = useCallback(() => {
    if (id !== undefined) onOpen(id);
  }, [id, onOpen]);
  return (
    <HomeOrderWidget
      orderId={id ?? 0}
      statusCode={order.orderStatus}
      clientName={order.clientName}
      serviceName={order.service?.name ?? ''}
      date={AppConstant.formatDateOnly(order.date ?? '')}
      time={AppConstant.formatTimeOnly(order.time ?? '', KeyConst.langKey)}
      onTap={onTap}
      onLayout={onLayout}
    />
  );
});

/** Whether the readiness card lists anything; follows only that answer. */
function useSomethingMissing(readiness: ReceiveReadinessCubit): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => readiness.listen(() => onChange()),
    [readiness],
  );
  const missing = useCallback(() => readiness.state.missing.length > 0, [readiness]);
  return useSyncExternalStore(subscribe, missing, missing);
}

function RefreshButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonFrame
      label={label}
      onTap={onTap}
      height={34}
      radius={150}
      borderColor={colors.lightPurple}
      shadowColor={colors.muted}
      elevation={0}
      testID="home-orders-refresh"
    >
      <CustomText
        text={label}
        color={colors.navy}
        fontSize={13}
        fontWeight="700"
        maxLine={1}
        style={styles.refreshText}
      />
    </ButtonFrame>
  );
}

function LoadFailure({ kind, onRetry }: { kind: PageFailureKind; onRetry: () => void }) {
  const t = useTr();
  return (
    <View testID="home-orders-failure">
      <RetryPlaceholder
        message={t(kind === 'offline' ? 'check_internet_connection' : 'error_occurred')}
        onRetry={onRetry}
        testID="home-orders-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 4,
    marginBottom: 8,
    minHeight: 34,
  },
  refreshText: { paddingHorizontal: 12 },
  separator: { height: separatorHeight },
  empty: { paddingTop: 32 },
  strip: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    alignItems: 'center',
    paddingTop: 10,
    backgroundColor: stripColor,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
  },
});

/** One element for every gap: the list finds it unchanged and leaves the gaps alone. */
const separator = <View style={styles.separator} />;
