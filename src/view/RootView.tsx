import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFailure } from '../core/components/boundary/AppFailure';
import { ErrorBoundary } from '../core/components/boundary/ErrorBoundary';
import { startUp } from '../core/startup/startUp';
import { MyApp } from './MyApp';

/**
 * Registered at once (phones need a root component as soon as the bundle runs); shows the
 * splash colour until the start-up sequence is done, then the app.
 */
export function RootView() {
  const [ready, setReady] = useState(false);
  // A new frame after a failure of the whole app: it starts again at the splash.
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    startUp().finally(() => setReady(true));
  }, []);
  if (!ready) return <View style={styles.blank} />;
  return (
    <ErrorBoundary
      name="app frame"
      fallback={(_error, retry) => (
        <AppFailure
          onRetry={() => {
            setFrame((n) => n + 1);
            retry();
          }}
        />
      )}
    >
      <MyApp key={frame} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#A0ABF9' } });
