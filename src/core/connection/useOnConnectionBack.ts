import { useEffect, useLayoutEffect, useRef } from 'react';

import { useAppHoldersIfAny } from '../app/AppHolders';
import { ConnectionBackOnlineState } from './cubit/ConnectionState';

/**
 * Runs `action` (the latest one given) each time the connection comes back after it was lost,
 * as the connection banner tells it. `undefined` listens to nothing: a view passes an action
 * only while it has something to load again (a picture or a list that found no connection).
 * A view drawn without the app frame has no connection to follow and never runs it.
 */
export function useOnConnectionBack(action: (() => void) | undefined): void {
  const connection = useAppHoldersIfAny()?.connectionCubit;
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const listening = action !== undefined && connection !== undefined;
  useEffect(() => {
    if (!listening || connection === undefined) return undefined;
    return connection.listen((state) => {
      if (state instanceof ConnectionBackOnlineState) latest.current?.();
    });
  }, [listening, connection]);
}
