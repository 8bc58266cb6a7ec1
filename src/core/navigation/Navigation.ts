import type { RootStackParamList, RouteName } from './routes';

type ParamsOf<R extends RouteName> = RootStackParamList[R];
// No parameters, optional ones (a route that may be opened without them), or required ones.
export type ArgsOf<R extends RouteName> = [ParamsOf<R>] extends [undefined]
  ? []
  : undefined extends ParamsOf<R>
    ? [ParamsOf<R>?]
    : [ParamsOf<R>];

/** Navigation as holders call it; the app frame installs the navigator-backed one. */
export interface Navigation {
  navigatorTo<R extends RouteName>(route: R, ...args: ArgsOf<R>): Promise<void>;
  navigateAndRemoveAll<R extends RouteName>(route: R, ...args: ArgsOf<R>): Promise<void>;
  back(): void;
  /**
   * Closes the screen `screenKey` (see `useScreenKey`) wherever it is on the stack, leaving
   * the screens above it; nothing happens once it is gone. A holder closing its own screen
   * after a late reply uses this rather than `back`, which pops whatever is on top by then.
   */
  close(screenKey: string): void;
}

let installed: Navigation | undefined;

export function installNavigation(impl: Navigation): void {
  installed = impl;
}

export const navigation: Navigation = {
  navigatorTo(route, ...args) {
    return installed ? installed.navigatorTo(route, ...args) : Promise.resolve();
  },
  navigateAndRemoveAll(route, ...args) {
    return installed ? installed.navigateAndRemoveAll(route, ...args) : Promise.resolve();
  },
  back() {
    installed?.back();
  },
  close(screenKey) {
    installed?.close(screenKey);
  },
};
