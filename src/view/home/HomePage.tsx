import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { KeyConst } from '../../const/KeyConst';
import { LoadingWidget } from '../../core/components/LoadingWidget';
import { Picture } from '../../core/components/Picture';
import { useReloadOnReconnect } from '../../core/connection/useReloadOnReconnect';
import { TopHeader } from '../../core/components/TopHeader';
import { ZeroHeightAppBar } from '../../core/components/zeroHeightAppBar';
import { feedback } from '../../core/feedback/Feedback';
import { tr } from '../../core/localization/AppLocalizations';
import { navigation } from '../../core/navigation/Navigation';
import { leaveApp, onBackPress } from '../../core/platform/back/backButton';
import { colors } from '../../core/theme/colors';
import { openFCMPopup } from '../fcm_popup/openFCMPopup';
import { orderNews } from '../orders/order_details/cubit/orderNews';
import { HomeCatchUp } from './cubit/HomeCatchUp';
import { HomeCubit } from './cubit/HomeCubit';
import { GetCurrentOrdersLoadingState } from './cubit/HomeStates';
import { DefaultHomePage, HomeListSlot } from './DefaultHomePage';
import { createExitGuard } from './exitGuard';
import { setUpHomePush } from './homePush';
import { NoSubscribeHomePage } from './NoSubscribeHomePage';
import { useReminderTaps } from './reminderTaps';
import { useScreenOnTop } from './useScreenOnTop';

const busyColor = 'rgba(217, 158, 248, 0.3)';
const busyIndicatorColor = '#685292';
/** Width over height of the bottom decoration. */
const bottomShapeRatio = 1170 / 660;

/**
 * The signed-in provider's root screen: who she is, her readiness and subscription, and her
 * current orders. It also takes the push messages while it exists.
 */
export default function HomePage() {
  const { width } = useWindowDimensions();
  const { cubit, firstPageLoading, drawn } = useHomeCubit();
  // The session lives in globals, not in React state: redraw once a refresh has replaced it.
  const [sessionDrawing, redraw] = useReducer((n: number) => n + 1, 0);
  const [listSlot] = useState(() => new HomeListSlot());

  /** After a session refresh: a refused one has signed her out, so the home gives way. */
  const afterRefresh = useCallback((): boolean => {
    if (cubit.isClosed) return false;
    if (!KeyConst.currentUser) {
      void navigation.navigateAndRemoveAll('Intro');
      return false;
    }
    redraw();
    return true;
  }, [cubit]);

  const [catchUp] = useState(
    () =>
      new HomeCatchUp({
        refreshSession: async () => {
          await cubit.refreshToken();
          return afterRefresh();
        },
        reloadFirstPage: async () => {
          const list = listSlot.list;
          if (list) return list.reload();
          // The reduced home lists nothing, but asks for the first page all the same.
          await cubit.getCurrentOrders(0);
        },
      }),
  );
  useEffect(() => () => catchUp.close(), [catchUp]);
  // Back on the home, whatever waited for her runs; the bell shows what the inbox left.
  const onTop = useScreenOnTop();
  useEffect(() => catchUp.setOnTop(onTop), [catchUp, onTop]);
  useOrderNews(catchUp, listSlot);

  const reloadList = useCallback(() => catchUp.need({ firstPage: true }), [catchUp]);
  const openSettings = useCallback(() => {
    void navigation.navigatorTo('Settings').then(() => {
      // The hub may have changed her account, or the language the list's texts come in, and
      // the pages it leads to (the history, the inbox) may have changed her orders: the
      // session is renewed and the list starts over from its first page, the way it reloads
      // itself.
      catchUp.need({ session: true, firstPage: true });
    });
  }, [catchUp]);

  usePushMessages(reloadList, () =>
    catchUp.need({ session: true, firstPage: true }, { burst: true }),
  );
  useReminderTaps(reloadList);
  useDoubleBackToExit();
  useReloadOnReconnect(KeyConst.currentUser?.hasFirstSubscribed === true ? reloadList : undefined);

  const user = KeyConst.currentUser;
  return (
    <View style={styles.screen} testID="home">
      <HomeFrame
        width={width}
        onMenuTap={openSettings}
        // The first page setting out changes nothing the frame shows; anything else the home
        // is drawn again for (a refresh, her coming back to it, the ready switch) draws the
        // frame again too, so the bell reads the session's count afresh.
        drawing={`${sessionDrawing}|${onTop}|${drawn & ~firstPageLoadingBit}`}
      />
      <View style={styles.body}>
        {user?.hasFirstSubscribed === true ? (
          <DefaultHomePage
            cubit={cubit}
            firstPageLoading={firstPageLoading}
            catchUp={catchUp}
            listSlot={listSlot}
          />
        ) : (
          <NoSubscribeHomePage cubit={cubit} onSessionRefreshed={afterRefresh} />
        )}
      </View>
      {cubit.isReadyLoading && (
        <View
          style={[StyleSheet.absoluteFill, styles.busy]}
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
          testID="home-busy"
        >
          <LoadingWidget size={50} color={busyIndicatorColor} />
        </View>
      )}
    </View>
  );
}

/**
 * What stays put above the home's body: the bottom decoration, the status bar's area and the
 * header. The home is drawn again as its first page sets out, right after it appears; the
 * frame is not, so the first frame comes sooner.
 */
const HomeFrame = memo(function HomeFrame({
  width,
  onMenuTap,
}: {
  width: number;
  onMenuTap: () => void;
  /** Changes whenever the frame is to be drawn again (the bell reads the session). */
  drawing: string;
}) {
  return (
    <>
      <View style={styles.bottomShape} pointerEvents="none">
        <Picture
          source={require('../../../assets/images/bottom_shape_bg.png')}
          width={width}
          height={width / bottomShapeRatio}
          contentFit="fill"
        />
      </View>
      <ZeroHeightAppBar appBarColor="transparent" />
      <TopHeader showMenu showNotifications onMenuTap={onMenuTap} />
    </>
  );
});

/**
 * The home's holder, created with the home and closed with it. The home is drawn again when
 * what it shows of the holder changes: the busy layer of a ready switch (whose flag the
 * header shows), the first page setting out and its reply. A further page's states change
 * none of it (the list follows its own pages), so a page of orders redraws only the list.
 */
function useHomeCubit(): { cubit: HomeCubit; firstPageLoading: boolean; drawn: number } {
  const [cubit] = useState(() => new HomeCubit());
  useEffect(() => () => cubit.close(), [cubit]);
  const subscribe = useCallback((onChange: () => void) => cubit.listen(() => onChange()), [cubit]);
  const shown = useCallback(() => drawnOf(cubit), [cubit]);
  const drawn = useSyncExternalStore(subscribe, shown, shown);
  return { cubit, firstPageLoading: (drawn & firstPageLoadingBit) !== 0, drawn };
}

const firstPageLoadingBit = 1;
const hasPageBit = 2;
const readyLoadingBit = 4;

/** What the home draws of the holder, as one number (the same number draws the same home). */
function drawnOf(cubit: HomeCubit): number {
  return (
    (cubit.state instanceof GetCurrentOrdersLoadingState ? firstPageLoadingBit : 0) |
    (cubit.currentOrdersModel !== undefined ? hasPageBit : 0) |
    (cubit.isReadyLoading ? readyLoadingBit : 0)
  );
}

/**
 * Order pop-ups and the forced sign-out, from the launch message and both push streams; a
 * message about an order also tells the home its list and bell are behind.
 */
function usePushMessages(afterOrderDetails: () => void, ordersChanged: () => void) {
  const onOrderDetailsClosed = useEffectEvent(afterOrderDetails);
  const onOrdersChanged = useEffectEvent(ordersChanged);
  useEffect(
    () =>
      setUpHomePush({
        openOrderPopup: openFCMPopup,
        nav: navigation,
        ui: feedback,
        afterOrderDetails: () => onOrderDetailsClosed(),
        ordersChanged: () => onOrdersChanged(),
      }),
    [],
  );
}

/**
 * What the order page learnt elsewhere (opened from a pop-up, the inbox, the history): a copy
 * of a listed order takes its card's place; a status that moved, or a change she made, sends
 * the home back to the first page (which statuses are listed is the server's call), with the
 * session renewed for the bell.
 */
function useOrderNews(catchUp: HomeCatchUp, listSlot: HomeListSlot) {
  useEffect(
    () =>
      orderNews.subscribe((news) => {
        if (news.kind === 'changed') {
          catchUp.need({ session: true, firstPage: true });
          return;
        }
        if (listSlot.list?.replaceOrder(news.order).statusMoved) {
          catchUp.need({ firstPage: true });
        }
      }),
    [catchUp, listSlot],
  );
}

/** On Android the first back press on the home warns; a second one soon after leaves. */
function useDoubleBackToExit() {
  useEffect(() => {
    const press = createExitGuard({
      warn: () => void feedback.showDefaultToast(tr('press_again_to_exit')),
      leave: leaveApp,
    });
    return onBackPress(() => {
      // A page pushed over the home takes its own back presses.
      const nav = KeyConst.navigatorKey;
      if (nav.isReady() && nav.canGoBack()) return false;
      press();
      return true;
    });
  }, []);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bottomShape: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  body: { flex: 1 },
  busy: { backgroundColor: busyColor, alignItems: 'center', justifyContent: 'center' },
});
