import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { startUp } from '../core/startup/startUp';
import { MyApp } from './MyApp';

/**
 * Registered at once (phones need a root component as soon as the bundle runs); shows the
 * splash colour until the start-up sequence is done, then the app.
 */
export function RootView() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp().finally(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#A0ABF9' } });
