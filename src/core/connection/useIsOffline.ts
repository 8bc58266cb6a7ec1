import { useCallback, useSyncExternalStore } from 'react';

import { useAppHoldersIfAny } from '../app/AppHolders';
import type { ConnectionCubit } from './cubit/ConnectionCubit';

const never = () => () => undefined;

/**
 * Whether she is offline, as the connection banner tells it (the platform's word, or a
 * request that found no connection): what needs the server is held back meanwhile. A view
 * drawn without the app frame has no connection to follow and reads as online.
 */
export function useIsOffline(): boolean {
  const connection: ConnectionCubit | undefined = useAppHoldersIfAny()?.connectionCubit;
  const subscribe = useCallback(
    (onChange: () => void) => connection?.listen(() => onChange()) ?? never(),
    [connection],
  );
  const offline = useCallback(() => connection?.isOffline === true, [connection]);
  return useSyncExternalStore(subscribe, offline, offline);
}
