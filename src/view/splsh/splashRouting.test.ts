import { KeyConst } from '../../const/KeyConst';
import { runSplashRouting, type SplashRoutingDeps } from './splashRouting';

function deps(over: Partial<SplashRoutingDeps> = {}) {
  const log: string[] = [];
  let clock = 0;
  const d: SplashRoutingDeps = {
    refresh: jest.fn(async () => {
      log.push(`refresh at ${clock}`);
    }),
    replaceWith: jest.fn((route, entry) => {
      log.push(`${route}${entry?.sessionUnknown ? ' (session unknown)' : ''} at ${clock}`);
    }),
    currentPosition: jest.fn(async () => ({ latitude: 24.7, longitude: 406.7 })),
    wait: jest.fn(async (ms: number) => {
      clock += ms;
    }),
    ...over,
  };
  return { d, log };
}

beforeEach(() => {
  KeyConst.isLogin = false;
  KeyConst.currentLatLng = { latitude: 0, longitude: 0 };
});

describe('splash routing', () => {
  it('a first launch goes to the intro after 2 s without a refresh', async () => {
    KeyConst.appIsInstall = 'no';
    const { d, log } = deps();
    await runSplashRouting(d);
    expect(log).toEqual(['Intro at 2000']);
    expect(d.currentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'Home'],
    [false, 'Intro'],
  ])(
    'a later launch refreshes after 1 s and, signed in = %s, goes to %s 1 s later',
    async (signedIn, route) => {
      KeyConst.appIsInstall = 'yes';
      const { d, log } = deps({
        refresh: jest.fn(async () => {
          log.push('refresh at 1000');
          KeyConst.isLogin = signedIn;
        }),
      });
      await runSplashRouting(d);
      expect(log).toEqual(['refresh at 1000', `${route} at 2000`]);
    },
  );

  it('keeps the position as a map coordinate, and a missing position changes nothing', async () => {
    KeyConst.appIsInstall = 'no';
    await runSplashRouting(deps().d);
    await Promise.resolve();
    expect(KeyConst.currentLatLng.latitude).toBe(24.7);
    expect(KeyConst.currentLatLng.longitude).toBeCloseTo(46.7, 9);

    KeyConst.currentLatLng = { latitude: 0, longitude: 0 };
    const { d, log } = deps({
      currentPosition: jest.fn(async () => Promise.reject(new Error('denied'))),
    });
    await runSplashRouting(d);
    expect(log).toEqual(['Intro at 2000']);
    expect(KeyConst.currentLatLng).toEqual({ latitude: 0, longitude: 0 });
  });

  it.each<[string, { reply: unknown; offline: boolean; signedIn: boolean }, string[]]>([
    [
      'a refresh that found no connection still goes to the intro, which is told why',
      { reply: undefined, offline: true, signedIn: false },
      ['refresh at 1000', 'Intro (session unknown) at 2000'],
    ],
    [
      'a refresh without a usable reply while online goes to the intro as usual',
      { reply: undefined, offline: false, signedIn: false },
      ['refresh at 1000', 'Intro at 2000'],
    ],
    [
      'a refused session goes to the intro as usual even while the banner says offline',
      { reply: { success: false }, offline: true, signedIn: false },
      ['refresh at 1000', 'Intro at 2000'],
    ],
  ])('%s', async (_name, { reply, offline, signedIn }, expected) => {
    KeyConst.appIsInstall = 'yes';
    const { d, log } = deps({
      refresh: jest.fn(async () => {
        log.push('refresh at 1000');
        KeyConst.isLogin = signedIn;
        return reply;
      }),
      isOffline: () => offline,
    });
    await runSplashRouting(d);
    expect(log).toEqual(expected);
  });
});
