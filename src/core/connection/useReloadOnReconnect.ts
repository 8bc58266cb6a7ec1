import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { reloadActions } from './reloadActions';

/**
 * Offers the connection banner's reload for this screen: once the connection is back, one tap
 * on the banner runs `reload` (the latest one given). `undefined` offers none (for now).
 * Only screens that show loaded data use it; forms keep what she typed by never reloading.
 */
export function useReloadOnReconnect(reload: (() => void) | undefined): void {
  // A view drawn outside a screen (a preview, a test) has no screen to reload.
  const screenKey = useContext(NavigationRouteContext)?.key;
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  const offered = reload !== undefined && screenKey !== undefined;
  useEffect(() => {
    if (!offered || screenKey === undefined) return undefined;
    return reloadActions.register(screenKey, () => latest.current?.());
  }, [screenKey, offered]);
}
