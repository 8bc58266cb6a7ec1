import { useEffect, useLayoutEffect, useRef } from 'react';

import { useScreenKey } from '../navigation/useScreenKey';
import { reloadActions } from './reloadActions';

/**
 * Offers the connection banner's reload for this screen: once the connection is back, one tap
 * on the banner runs `reload` (the latest one given). `undefined` offers none (for now).
 * Only screens that show loaded data use it; forms keep what she typed by never reloading.
 */
export function useReloadOnReconnect(reload: (() => void) | undefined): void {
  const screenKey = useScreenKey();
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  const offered = reload !== undefined;
  useEffect(() => {
    if (!offered) return undefined;
    return reloadActions.register(screenKey, () => latest.current?.());
  }, [screenKey, offered]);
}
