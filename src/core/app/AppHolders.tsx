import { createContext, useContext, useState, type ReactNode } from 'react';

import { OldOrdersCubit } from '../../view/old_orders/cubit/OldOrdersCubit';
import { SplashCubit } from '../../view/splsh/cubit/SplashCubit';
import { ConnectionCubit } from '../connection/cubit/ConnectionCubit';
import { onRequestOutcome } from '../http/requestOutcomes';
import { LocalCubit } from '../localization/cubit/LocalCubit';
import { connectivity } from '../platform/connectivity/connectivity';

/** The holders that live for the whole run, created lazily on first lookup. */
export class AppHolders {
  private splash?: SplashCubit;
  private local?: LocalCubit;
  private oldOrders?: OldOrdersCubit;
  private connection?: ConnectionCubit;

  get splashCubit(): SplashCubit {
    return (this.splash ??= new SplashCubit());
  }

  get localCubit(): LocalCubit {
    return (this.local ??= new LocalCubit());
  }

  /** The order history keeps its last page between visits of its page. */
  get oldOrdersCubit(): OldOrdersCubit {
    return (this.oldOrders ??= new OldOrdersCubit());
  }

  /** Whether she is offline, for the banner over every screen. */
  get connectionCubit(): ConnectionCubit {
    return (this.connection ??= new ConnectionCubit({ watcher: connectivity, onRequestOutcome }));
  }
}

const AppHoldersContext = createContext<AppHolders | undefined>(undefined);

export function AppHoldersProvider({ children }: { children: ReactNode }) {
  const [holders] = useState(() => new AppHolders());
  return <AppHoldersContext.Provider value={holders}>{children}</AppHoldersContext.Provider>;
}

/** The run's holders, or undefined for a view drawn without the app frame (a test, a preview). */
export function useAppHoldersIfAny(): AppHolders | undefined {
  return useContext(AppHoldersContext);
}

export function useAppHolders(): AppHolders {
  const holders = useContext(AppHoldersContext);
  if (!holders) throw new Error('useAppHolders outside AppHoldersProvider');
  return holders;
}
