import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

/**
 * iOS presents modal and see-through screens in view controllers of their own, above the
 * root view; a window of its own keeps the overlays above those as well.
 */
export function OverlayWindow({ children }: { children: ReactNode }) {
  return (
    <FullWindowOverlay>
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {children}
      </View>
    </FullWindowOverlay>
  );
}
