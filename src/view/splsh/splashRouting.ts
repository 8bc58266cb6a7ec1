import { KeyConst } from '../../const/KeyConst';
import { toMapCoordinate } from '../../models/LatLng';

export interface SplashRoutingDeps {
  refresh(): Promise<unknown>;
  replaceWith(route: 'Home' | 'Intro'): void;
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
  wait(ms: number): Promise<void>;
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
  await deps.refresh();
  await deps.wait(1000);
  deps.replaceWith(KeyConst.isLogin ? 'Home' : 'Intro');
}
