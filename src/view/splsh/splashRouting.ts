import { KeyConst } from '../../const/KeyConst';
import { toMapCoordinate } from '../../models/LatLng';

/** How the intro was reached: `sessionUnknown` when the refresh found no connection. */
export interface IntroEntry {
  sessionUnknown?: boolean;
}

export interface SplashRoutingDeps {
  refresh(): Promise<unknown>;
  replaceWith(route: 'Home' | 'Intro', entry?: IntroEntry): void;
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
  wait(ms: number): Promise<void>;
  /** True while she is offline (the connection banner's holder); absent: never. */
  isOffline?(): boolean;
}

export const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Where the splash goes: a first launch straight to the intro after 2 s; later launches
 * restore the session first (1 s, refresh, 1 s) and go home when it is still signed in.
 * The position is asked for once, in parallel; routing never waits for it.
 */
export async function runSplashRouting(deps: SplashRoutingDeps): Promise<void> {
  deps
    .currentPosition()
    .then(({ latitude, longitude }) => {
      KeyConst.currentLatLng = toMapCoordinate(latitude, longitude);
    })
    .catch(() => undefined);

  if (KeyConst.appIsInstall !== 'yes') {
    await deps.wait(2000);
    deps.replaceWith('Intro');
    return;
  }
  await deps.wait(1000);
  const reply = await deps.refresh();
  // A refresh that found no connection says nothing about her session: the intro is told,
  // so the connection banner can offer to restore it once the connection is back.
  const sessionUnknown = reply === undefined && !KeyConst.isLogin && deps.isOffline?.() === true;
  await deps.wait(1000);
  if (KeyConst.isLogin) deps.replaceWith('Home');
  else deps.replaceWith('Intro', sessionUnknown ? { sessionUnknown } : undefined);
}
