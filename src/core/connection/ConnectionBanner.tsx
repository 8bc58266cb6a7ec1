import {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { CustomText } from '../components/CustomText';
import { overlayStore } from '../components/overlay/overlayStore';
import { useCubitState } from '../cubit/useCubit';
import { useTr } from '../localization/LocalizationScope';
import { colors } from '../theme/colors';
import type { ConnectionCubit } from './cubit/ConnectionCubit';
import { ConnectionBackOnlineState, ConnectionOfflineState } from './cubit/ConnectionState';
import { reloadActions } from './reloadActions';

/** How long "back online" stays when it has nothing to offer (no reload, or one just done). */
export const backOnlineNoticeMs = 4000;

const looks = {
  offline: { background: '#FFF1D6', text: colors.darkBlue },
  back: { background: '#DFF5E6', text: '#1B5E20' },
} as const;

const noInsets: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

function useTopScreen(): string | undefined {
  return useSyncExternalStore(
    overlayStore.subscribe,
    () => overlayStore.getSnapshot().topScreen,
    () => overlayStore.getSnapshot().topScreen,
  );
}

function useTopReload(topScreen: string | undefined): (() => void) | undefined {
  return useSyncExternalStore(
    reloadActions.subscribe,
    () => reloadActions.of(topScreen),
    () => reloadActions.of(topScreen),
  );
}

/**
 * The slim line over every screen that says she is offline, and once the connection is back
 * offers to load the screen under it again (only a screen that registered a reload: forms
 * are never reloaded, so nothing typed is lost). It sits above the navigator rather than over
 * it, taking the status bar's place, so no header control is covered; the screens below are
 * told the top inset is taken. While she is online it draws nothing.
 */
export function ConnectionFrame({
  cubit,
  children,
}: {
  cubit: ConnectionCubit;
  children: ReactNode;
}) {
  const state = useCubitState(cubit);
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const shown =
    state instanceof ConnectionOfflineState || state instanceof ConnectionBackOnlineState;
  const below = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  return (
    <View style={styles.frame}>
      <ConnectionBanner cubit={cubit} topInset={insets.top} />
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.below}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

export function ConnectionBanner({
  cubit,
  topInset = 0,
}: {
  cubit: ConnectionCubit;
  topInset?: number;
}) {
  const t = useTr();
  const state = useCubitState(cubit);
  const topScreen = useTopScreen();
  const reload = useTopReload(topScreen);
  const offline = state instanceof ConnectionOfflineState;
  const back = state instanceof ConnectionBackOnlineState;
  // While the platform says online, only another request can tell: she may try again.
  const offer: (() => void) | undefined = offline
    ? state.cause === 'request'
      ? reload
      : undefined
    : back && !state.reloaded
      ? reload
      : undefined;
  const message = offline ? t('connection_offline') : back ? t('connection_back') : '';
  const actionText = offline ? t('retry') : t('connection_reload');

  // Moving to another screen closes the notice: that screen loads its own data.
  const seenTop = useRef(topScreen);
  useEffect(() => {
    if (seenTop.current === topScreen) return;
    seenTop.current = topScreen;
    cubit.dismiss();
  }, [topScreen, cubit]);

  useEffect(() => {
    if (!back || offer) return undefined;
    const timer = setTimeout(() => cubit.dismiss(), backOnlineNoticeMs);
    return () => clearTimeout(timer);
  }, [back, offer, cubit]);

  // Android and the web read the live region below; iOS is told in words.
  useEffect(() => {
    if (Platform.OS === 'ios' && message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);

  const look = offline ? looks.offline : looks.back;
  const onTap = () => {
    if (!offer) return;
    if (offline) cubit.retrying();
    offer();
    if (back) cubit.dismiss();
  };

  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      role="status"
      accessibilityLabel={message || undefined}
      testID="connection-status"
    >
      {message ? (
        <View
          style={[styles.banner, { backgroundColor: look.background, paddingTop: topInset + 4 }]}
          testID={offline ? 'connection-offline' : 'connection-back-online'}
        >
          <CustomText
            text={message}
            color={look.text}
            fontSize={13}
            fontWeight="700"
            maxLine={2}
            style={styles.message}
          />
          {offer ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={actionText}
              onPress={onTap}
              hitSlop={8}
              testID="connection-reload"
              style={({ pressed }) => [
                styles.action,
                { borderColor: look.text },
                pressed && styles.pressed,
              ]}
            >
              <CustomText text={actionText} color={look.text} fontSize={13} fontWeight="700" />
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  below: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingBottom: 4,
    paddingHorizontal: 16,
    gap: 12,
  },
  message: { flex: 1 },
  action: {
    minHeight: 28,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
