import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import type { ArgsOf, Navigation } from './Navigation';
import type { RouteName } from './routes';

let nextKey = 0;

function whenReady(): Promise<void> {
  if (navigationRef.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigationRef.addListener('state', () => {
      if (!navigationRef.isReady()) return;
      stop();
      resolve();
    });
  });
}

function routeKeys(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.key) ?? [];
}

/**
 * Pushes a screen; resolves once that very screen has been popped again (or removed with
 * the rest of the stack), so the caller can reload what it shows.
 */
export async function navigatorTo<R extends RouteName>(
  route: R,
  ...args: ArgsOf<R>
): Promise<void> {
  await whenReady();
  const before = new Set(routeKeys());
  let pushed: string | undefined;
  await new Promise<void>((resolve) => {
    const check = () => {
      const keys = routeKeys();
      pushed ??= keys.find((key) => !before.has(key));
      if (pushed && !keys.includes(pushed)) {
        stop();
        resolve();
      }
    };
    const stop = navigationRef.addListener('state', check);
    navigationRef.dispatch(StackActions.push(route, args[0] as object | undefined));
    check();
  });
}

/** Makes `route` the only screen on the stack. */
export async function navigateAndRemoveAll<R extends RouteName>(
  route: R,
  ...args: ArgsOf<R>
): Promise<void> {
  await whenReady();
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [
        { name: route, key: `${route}-${++nextKey}`, params: args[0] as object | undefined },
      ],
    }),
  );
}

/** Replaces the top screen, so the back action never returns to it. */
export async function replaceWith<R extends RouteName>(
  route: R,
  ...args: ArgsOf<R>
): Promise<void> {
  await whenReady();
  navigationRef.dispatch(StackActions.replace(route, args[0] as object | undefined));
}

export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** Removes the screen `screenKey` from the stack, if it is still there (never the last one). */
export function close(screenKey: string): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (!state?.routes.some((route) => route.key === screenKey)) return;
  // The stack keeps its last screen; asking it to pop that one only earns a warning.
  if (state.routes.length < 2) return;
  navigationRef.dispatch({ ...StackActions.pop(), source: screenKey, target: state.key });
}

/** The navigator-backed implementation that holders reach through `navigation`. */
export const appNavigation: Navigation = { navigatorTo, navigateAndRemoveAll, back, close };
