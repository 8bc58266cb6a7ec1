import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { LayerControls } from './overlayStore';

const fadeMs = 150;

export interface DimmedDialogLayerProps extends LayerControls {
  /** Space between the dialog and the screen sides. */
  sideInset: number;
  /** The dialog's name for screen readers: its title, or its message when it has none. */
  label: string;
  dialogStyle?: StyleProp<ViewStyle>;
  barrierTestID?: string;
  dialogTestID?: string;
  children: ReactNode;
}

/**
 * A dialog over the default dim barrier: it fades in, a tap outside closes it, and it fades
 * out before it leaves the screen.
 */
export function DimmedDialogLayer({
  closing,
  close,
  onExited,
  sideInset,
  label,
  dialogStyle,
  barrierTestID,
  dialogTestID,
  children,
}: DimmedDialogLayerProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const exited = useEffectEvent(onExited);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: closing ? 0 : 1,
      duration: fadeMs,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (closing && finished) exited();
    });
    return () => animation.stop();
  }, [closing, opacity]);

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity }]}
      pointerEvents={closing ? 'none' : 'auto'}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={close}
        accessible={false}
        testID={barrierTestID}
      />
      <View style={[styles.center, { paddingHorizontal: sideInset }]} pointerEvents="box-none">
        <View
          role="dialog"
          aria-label={label}
          accessibilityViewIsModal
          onAccessibilityEscape={close}
          style={dialogStyle}
          testID={dialogTestID}
        >
          {children}
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  center: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
