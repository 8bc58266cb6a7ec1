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
export async function navigatorTo<R extends RouteName>(route: R, ...args: ArgsOf<R>): Promise<void> {
  await whenReady();
  const key = `${route}-${++nextKey}`;
  navigationRef.dispatch(
    CommonActions.navigate({ name: route, key, params: args[0] as object | undefined }),
  );
  await new Promise<void>((resolve) => {
    const stop = navigationRef.addListener('state', () => {
      if (routeKeys().includes(key)) return;
      stop();
      resolve();
    });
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
      routes: [{ name: route, key: `${route}-${++nextKey}`, params: args[0] as object | undefined }],
    }),
  );
}

/** Replaces the top screen, so the back action never returns to it. */
export async function replaceWith<R extends RouteName>(route: R, ...args: ArgsOf<R>): Promise<void> {
  await whenReady();
  navigationRef.dispatch(StackActions.replace(route, args[0] as object | undefined));
}

export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The navigator-backed implementation that holders reach through `navigation`. */
export const appNavigation: Navigation = { navigatorTo, navigateAndRemoveAll, back };
