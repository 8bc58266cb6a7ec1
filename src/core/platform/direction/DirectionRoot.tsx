import type { ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';

// The app flips its own layout when the language changes, without a restart; the system's
// RTL mode would only take effect after one, so it stays off.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

/** Lays everything below it out right to left (Arabic) or left to right (English). */
export function DirectionRoot({
  rtl,
  children,
}: {
  rtl: boolean;
  lang: string;
  children: ReactNode;
}) {
  return <View style={[styles.root, { direction: rtl ? 'rtl' : 'ltr' }]}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
