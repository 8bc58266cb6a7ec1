import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';

import { overlayStore, type LayerControls } from './overlay/overlayStore';
import { UserDialog } from './UserDialog';

const slideMs = 400;

/**
 * The app's alert: the warning card slides up over a dark barrier. Only "ok" (or the system
 * back action) closes it; taps on the barrier do nothing. Resolves once it is closed.
 * Alerts raised while one is open stack, the newest on top.
 */
export function showAllert(message: string | undefined, title: string): Promise<void> {
  // A dialog takes the focus from any field being edited, as a new page would.
  Keyboard.dismiss();
  return new Promise((resolve) => {
    overlayStore.open({
      closesOnBack: true,
      onClose: resolve,
      render: (controls) => <AlertLayer title={title} message={message} {...controls} />,
    });
  });
}

function AlertLayer({
  title,
  message,
  closing,
  close,
  onExited,
}: { title: string; message: string | undefined } & LayerControls) {
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const exited = useEffectEvent(onExited);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: slideMs,
      easing: closing ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (closing && finished) exited();
    });
    return () => animation.stop();
  }, [closing, progress]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={closing ? 'none' : 'auto'}>
      {/* A plain view: it swallows taps on the barrier without acting on them. */}
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}
        testID="alert-barrier"
      />
      <Animated.View
        role="alertdialog"
        aria-label={title}
        testID="alert-dialog"
        accessibilityViewIsModal
        onAccessibilityEscape={close}
        style={[
          styles.center,
          {
            transform: [
              {
                translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
              },
            ],
          },
        ]}
      >
        <UserDialog title={title} message={message} onOk={close} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
