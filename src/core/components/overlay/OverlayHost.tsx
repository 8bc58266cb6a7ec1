import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { BackHandler } from 'react-native';

import { OverlayWindow } from './OverlayWindow';
import { overlayStore, visibleLayers } from './overlayStore';

export { overlayStore } from './overlayStore';

/**
 * Draws the alerts, pop-ups and the toast raised through `overlayStore`. Render it once,
 * above the navigator and inside the localization scope (the layers use translations).
 */
export function OverlayHost() {
  const state = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.getSnapshot,
    overlayStore.getSnapshot,
  );
  const { toast } = state;
  // Layers of a covered screen wait, unseen, until their screen is on top again.
  const layers = visibleLayers(state);
  const hasLayers = layers.length > 0;

  useEffect(() => {
    if (!hasLayers) return;
    // Registered after the navigator's handler, so it is asked first.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      overlayStore.handleBack(),
    );
    return () => subscription.remove();
  }, [hasLayers]);

  if (!hasLayers && !toast) return null;
  return (
    <OverlayWindow>
      {layers.map((layer) => (
        <Fragment key={layer.id}>
          {layer.render({
            closing: layer.closing,
            close: () => overlayStore.close(layer.id),
            onExited: () => overlayStore.remove(layer.id),
          })}
        </Fragment>
      ))}
      {toast && <Fragment key={`toast-${toast.id}`}>{toast.render()}</Fragment>}
    </OverlayWindow>
  );
}
