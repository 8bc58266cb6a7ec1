import { AppState, type AppStateStatus } from 'react-native';

import type { AppForeground } from '../AppForeground';

// On the web AppState follows the page's visibility, so a tab shown again counts as well.
export const appForeground: AppForeground = {
  onForeground(listener) {
    let last: AppStateStatus = AppState.currentState;
    let subscription: { remove(): void } | undefined;
    try {
      subscription = AppState.addEventListener('change', (next) => {
        const cameBack = next === 'active' && last !== 'active';
        last = next;
        if (cameBack) listener();
      });
    } catch {
      // A platform without app states never comes back to the front.
    }
    return () => subscription?.remove();
  },
};
