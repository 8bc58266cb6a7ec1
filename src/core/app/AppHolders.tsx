import { createContext, useContext, useState, type ReactNode } from 'react';

import { SplashCubit } from '../../view/splsh/cubit/SplashCubit';
import { LocalCubit } from '../localization/cubit/LocalCubit';

/** The holders that live for the whole run, created lazily on first lookup. */
export class AppHolders {
  private splash?: SplashCubit;
  private local?: LocalCubit;

  get splashCubit(): SplashCubit {
    return (this.splash ??= new SplashCubit());
  }

  get localCubit(): LocalCubit {
    return (this.local ??= new LocalCubit());
  }
}

const AppHoldersContext = createContext<AppHolders | undefined>(undefined);

export function AppHoldersProvider({ children }: { children: ReactNode }) {
  const [holders] = useState(() => new AppHolders());
  return <AppHoldersContext.Provider value={holders}>{children}</AppHoldersContext.Provider>;
}

export function useAppHolders(): AppHolders {
  const holders = useContext(AppHoldersContext);
  if (!holders) throw new Error('useAppHolders outside AppHoldersProvider');
  return holders;
}
