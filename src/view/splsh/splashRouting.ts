import { KeyConst } from '../../const/KeyConst';
import { toMapCoordinate } from '../../models/LatLng';

export interface SplashRoutingDeps {
  refresh(): Promise<unknown>;
  replaceWith(route: 'Home' | 'Intro'): void;
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
  wait(ms: number): Promise<void>;
  /** True while she is offline (the connection banner's holder); absent: never. */
  isOffline?(): boolean;
}

/** Where the routing ended: on another screen, or still on the splash for want of a connection. */
export type SplashOutcome = 'routed' | 'offline';

export const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Where the splash goes: a first launch straight to the intro after 2 s; later launches
 * restore the session first (1 s, refresh, 1 s) and go home when it is still signed in.
 * The position is asked for once, in parallel; routing never waits for it.
 */
export async function runSplashRouting(deps: SplashRoutingDeps): Promise<SplashOutcome> {
  deps
    .currentPosition()
    .then(({ latitude, longitude }) => {
      KeyConst.currentLatLng = toMapCoordinate(latitude, longitude);
    })
    .catch(() => undefined);

  if (KeyConst.appIsInstall !== 'yes') {
    await deps.wait(2000);
    deps.replaceWith('Intro');
    return 'routed';
  }
  await deps.wait(1000);
  return restoreAndRoute(deps);
}

/**
 * The session refresh and the route it decides. A refresh that found no connection says
 * nothing about her session: the splash stays (the connection banner says why and, once the
 * connection is back, offers to run this again) instead of showing the signed-out way in.
 */
export async function restoreAndRoute(deps: SplashRoutingDeps): Promise<SplashOutcome> {
  const reply = await deps.refresh();
  if (reply === undefined && !KeyConst.isLogin && deps.isOffline?.()) return 'offline';
  await deps.wait(1000);
  deps.replaceWith(KeyConst.isLogin ? 'Home' : 'Intro');
  return 'routed';
}
