import { clashWindowBoxKey } from './clashWindow';
import { ClashWindowSetting } from './ClashWindowSetting';

function storeWith(entries: Record<string, string>) {
  return {
    entries,
    get: jest.fn(async (key: string) => entries[key]),
    put: jest.fn(async (key: string, value: string) => {
      entries[key] = value;
    }),
  };
}

describe('ClashWindowSetting', () => {
  it.each([
    ['nothing stored', undefined, 120],
    ['one hour', '60', 60],
    ['three hours', '180', 180],
    ['off', '0', 0],
    ['an edited value', '45', 120],
    ['an empty text', '', 120],
    ['a text', 'two', 120],
  ])('reads %s as %s', async (_, stored, minutes) => {
    const store = storeWith(stored === undefined ? {} : { [clashWindowBoxKey]: stored });
    expect(await new ClashWindowSetting(() => store).minutes()).toBe(minutes);
  });

  it('keeps a choice in the box store and reads the store only once', async () => {
    const store = storeWith({});
    const setting = new ClashWindowSetting(() => store);
    await setting.minutes();
    await setting.setMinutes(180);
    await setting.setMinutes(90);
    expect(await setting.minutes()).toBe(180);
    expect(store.entries).toEqual({ [clashWindowBoxKey]: '180' });
    expect(store.get).toHaveBeenCalledTimes(1);
  });

  it('a store that fails or never answers counts as the default, and a choice still holds', async () => {
    const broken = {
      get: () => new Promise<string | undefined>(() => undefined),
      put: async () => {
        throw new Error('full');
      },
    };
    const setting = new ClashWindowSetting(() => broken, 10);
    expect(await setting.minutes()).toBe(120);
    await setting.setMinutes(60);
    expect(await setting.minutes()).toBe(60);
  });
});
