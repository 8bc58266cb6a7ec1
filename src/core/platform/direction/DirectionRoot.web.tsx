import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser lays out by the document's direction; react-native-web resolves start/end
 * styles from the nearest `dir`. Both follow the app language.
 */
export function DirectionRoot({
  rtl,
  lang,
  children,
}: {
  rtl: boolean;
  lang: string;
  children: ReactNode;
}) {
  const dir = rtl ? 'rtl' : 'ltr';
  useEffect(() => {
    document.documentElement.dir = dir;
    document.documentElement.lang = lang;
  }, [dir, lang]);
  const props = { dir, lang } as object;
  return (
    <View {...props} style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
