import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Where the overlays are drawn: over the whole app, letting touches through its empty parts. */
export function OverlayWindow({ children }: { children: ReactNode }) {
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
