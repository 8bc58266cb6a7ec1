import { setGlobal } from '../testing/fakeStorage';
import { location } from './location.web';

describe('web location', () => {
  let restore: (() => void) | undefined;
  afterEach(() => restore?.());

  function withGeolocation(getCurrentPosition: unknown) {
    restore = setGlobal('navigator', { geolocation: { getCurrentPosition } });
  }

  it('reads one position, giving up after 10 seconds', async () => {
    const get = jest.fn((ok: (p: unknown) => void, _fail?: unknown, _options?: unknown) =>
      ok({ coords: { latitude: 21.5, longitude: 39.2 } }),
    );
    withGeolocation(get);
    await expect(location.getCurrentPosition()).resolves.toEqual({
      latitude: 21.5,
      longitude: 39.2,
    });
    expect(get.mock.calls[0][2]).toMatchObject({ timeout: 10_000 });
  });

  it.each([
    ['permission is denied', { code: 1, message: 'User denied Geolocation' }],
    ['it times out', { code: 3, message: 'Timeout expired' }],
  ])('rejects when %s', async (_name, error) => {
    withGeolocation((_ok: unknown, fail: (e: unknown) => void) => fail(error));
    await expect(location.getCurrentPosition()).rejects.toThrow(error.message);
  });

  it('rejects when the browser has no geolocation', async () => {
    restore = setGlobal('navigator', {});
    await expect(location.getCurrentPosition()).rejects.toThrow();
  });

  it('rejects when the browser throws instead of answering', async () => {
    withGeolocation(() => {
      throw new Error('insecure context');
    });
    await expect(location.getCurrentPosition()).rejects.toThrow('insecure context');
  });

  describe('permission', () => {
    function withPermissions(query: unknown) {
      restore = setGlobal('navigator', {
        geolocation: { getCurrentPosition: jest.fn() },
        permissions: { query },
      });
    }

    it.each([
      ['granted', 'granted'],
      ['prompt', 'askable'],
      ['denied', 'blocked'],
    ])('reads %s as %s', async (state, expected) => {
      const query = jest.fn(async () => ({ state }));
      withPermissions(query);
      await expect(location.permission()).resolves.toBe(expected);
      expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
    });

    it.each([
      ['the question is refused', () => withPermissions(() => Promise.reject(new TypeError('x')))],
      [
        'there is no Permissions API',
        () => (restore = setGlobal('navigator', { geolocation: {} })),
      ],
      ['there is no geolocation', () => (restore = setGlobal('navigator', {}))],
    ])('cannot tell when %s', async (_name, arrange) => {
      arrange();
      await expect(location.permission()).resolves.toBe('unknown');
    });
  });
});
