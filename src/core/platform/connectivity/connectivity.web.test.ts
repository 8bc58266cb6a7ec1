import { setGlobal } from '../testing/fakeStorage';
import { connectivity } from './connectivity.web';

describe('browser connectivity', () => {
  let restore: (() => void)[] = [];
  afterEach(() => {
    restore.forEach((undo) => undo());
    restore = [];
  });

  it.each([
    [{ onLine: false }, false],
    [{ onLine: true }, true],
    [{}, true],
  ])('reads navigator %j as online=%s', async (navigator, online) => {
    restore.push(setGlobal('navigator', navigator));
    await expect(connectivity.isOnline()).resolves.toBe(online);
  });

  it("follows the window's online and offline events until unsubscribed", () => {
    const target = new EventTarget();
    restore.push(setGlobal('window', target));
    const seen: boolean[] = [];
    const stop = connectivity.onChange((online) => seen.push(online));
    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    stop();
    target.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });
});
