import { StyleSheet, View } from 'react-native';

/** What shows while start-up runs, before the app's frame (a phone has no page behind it). */
export function BootPlaceholder() {
  return <View style={styles.blank} />;
}

/** The page's own splash exists on the web only. */
export function hideBootSplash(): void {}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#A0ABF9' } });
