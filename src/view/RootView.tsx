import { useEffect, useState } from 'react';

import { AppFailure } from '../core/components/boundary/AppFailure';
import { ErrorBoundary } from '../core/components/boundary/ErrorBoundary';
import { BootPlaceholder } from '../core/platform/boot/bootSplash';
import { startUp } from '../core/startup/startUp';
import { MyApp } from './MyApp';

/**
 * Registered at once (phones need a root component as soon as the bundle runs); shows the
 * splash colour (on the web: the page's own splash) until start-up is done, then the app.
 */
export function RootView() {
  const [ready, setReady] = useState(false);
  // A new frame after a failure of the whole app: it starts again at the splash.
  const [frame, setFrame] = useState(0);
  useEffect(() => {
    startUp().finally(() => setReady(true));
  }, []);
  if (!ready) return <BootPlaceholder />;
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
