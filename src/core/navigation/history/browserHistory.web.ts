import { CommonActions } from '@react-navigation/native';

import { isBackHeld } from '../backHold';
import { navigationRef } from '../navigationRef';
import type { RouteName } from '../routes';
import {
  HistorySync,
  type BrowserHistoryPort,
  type FrameHistory,
  type StackPort,
} from './HistorySync';

/** The part of the Navigation API used here (not in TypeScript's DOM types yet). */
interface PageNavigation {
  readonly currentEntry: { readonly index: number } | null;
  entries(): { readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/**
 * The Navigation API lists the page's own entries only: a frame's moves are not among them,
 * so the entry before the current one is the app's, however many the frame added.
 */
function traverseToPrevious(): boolean {
  const pageNavigation = (window as { navigation?: PageNavigation }).navigation;
  const index = pageNavigation?.currentEntry?.index ?? -1;
  const previous = index > 0 ? pageNavigation?.entries()[index - 1] : undefined;
  if (!pageNavigation || !previous) return false;
  try {
    const { committed, finished } = pageNavigation.traverseTo(previous.key);
    // The landing is seen as the popstate it fires; a refused move just never lands.
    committed.catch(() => undefined);
    finished.catch(() => undefined);
  } catch {
    return false;
  }
  return true;
}

const browser: BrowserHistoryPort = {
  get state() {
    return window.history.state as unknown;
  },
  get length() {
    return window.history.length;
  },
  pushState: (state, url) => window.history.pushState(state, '', url),
  replaceState: (state, url) => window.history.replaceState(state, '', url),
  go: (delta) => window.history.go(delta),
  traverseToPrevious,
  onPopState(listener) {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
};

const stack: StackPort = {
  routes: () =>
    (navigationRef.getRootState()?.routes ?? []).map((route) => ({
      key: route.key,
      name: route.name,
      params: route.params as object | undefined,
    })),
  onChange: (listener) => navigationRef.addListener('state', listener),
  show(routes) {
    navigationRef.dispatch(
      CommonActions.reset({
        index: routes.length - 1,
        routes: routes.map((r) => ({ key: r.key, name: r.name as RouteName, params: r.params })),
      }),
    );
  },
};

let stop: (() => void) | undefined;
let sync: HistorySync | undefined;

/** Ties the browser's back and forward buttons and address bar to the navigator. */
export function startBrowserHistory(): void {
  stop?.();
  sync = new HistorySync(browser, stack, undefined, isBackHeld);
  stop = sync.start();
}

const untracked: FrameHistory = { loaded() {}, closed() {} };

/** Follows a frame of another site shown over the screen on top (see `HistorySync`). */
export function frameOpened(): FrameHistory {
  return sync?.frameOpened() ?? untracked;
}
