import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import type { ToastLength, ToastOptions } from '../feedback/Feedback';
import { colors } from '../theme/colors';
import { CustomText } from './CustomText';
import { overlayStore } from './overlay/overlayStore';
import { useScreenInsets } from './screenInsets';

export type { ToastLength, ToastOptions } from '../feedback/Feedback';

/** How long each toast length stays, as Android's own toasts do. */
export const toastDurationMs: Record<ToastLength, number> = { short: 2000, long: 3500 };

type ToastTone = NonNullable<ToastOptions['tone']>;

interface WaitingNotice {
  text: string;
  toastLength: ToastLength;
  tone: ToastTone;
  resolve: () => void;
}

/** The message (not a routine notice) on the screen now, if any. */
let messageOnScreen: number | undefined;
/** The routine notice that waits for that message to have had its time. */
let waiting: WaitingNotice | undefined;

/**
 * A short notice at the bottom of the screen. It never blocks touches; a new toast replaces
 * the one showing, except that a `routine` notice waits for a message still on the screen (and
 * only the latest routine notice waits). Resolves when it leaves the screen, is replaced, or
 * gives way to a newer routine notice before it was shown.
 */
export function showDefaultToast(
  text: string,
  { toastLength = 'short', routine = false, tone = 'default' }: ToastOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    if (routine && messageOnScreen !== undefined) {
      waiting?.resolve();
      waiting = { text, toastLength, tone, resolve };
      return;
    }
    present(text, toastLength, tone, routine, resolve);
  });
}

function present(
  text: string,
  toastLength: ToastLength,
  tone: ToastTone,
  routine: boolean,
  resolve: () => void,
): void {
  let timeUp = false;
  const id = overlayStore.showToast(
    () => <Toast text={text} tone={tone} />,
    () => {
      if (messageOnScreen === id) messageOnScreen = undefined;
      resolve();
      if (!routine) afterMessage(timeUp);
    },
  );
  if (!routine) messageOnScreen = id;
  setTimeout(() => {
    timeUp = true;
    overlayStore.hideToast(id);
  }, toastDurationMs[toastLength]);
}

/** A message has left the screen: the notice waiting for it shows, waits on, or goes. */
function afterMessage(timeUp: boolean): void {
  const notice = waiting;
  if (!notice) return;
  if (timeUp) {
    waiting = undefined;
    present(notice.text, notice.toastLength, notice.tone, true, notice.resolve);
  } else if (overlayStore.getSnapshot().toast === undefined) {
    // Every layer and toast was dropped at once (the session ended): it goes with them.
    waiting = undefined;
    notice.resolve();
  }
  // Otherwise a newer message took its place, and the notice waits for that one.
}

function Toast({ text, tone }: { text: string; tone: ToastTone }) {
  // Above the home indicator or the navigation bar.
  const { bottom } = useScreenInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false });
    fadeIn.start();
    return () => fadeIn.stop();
  }, [opacity]);
  return (
    <View pointerEvents="none" style={[styles.area, { bottom: 48 + bottom }]} testID="toast-area">
      <Animated.View
        style={[styles.toast, tone === 'accent' && styles.accent, { opacity }]}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <CustomText
          text={text}
          color={tone === 'accent' ? colors.darkBlue : colors.white}
          fontSize={16}
          align="center"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', start: 0, end: 0, alignItems: 'center', paddingHorizontal: 24 },
  toast: {
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: 480,
  },
  accent: { backgroundColor: colors.lightPurple },
});
