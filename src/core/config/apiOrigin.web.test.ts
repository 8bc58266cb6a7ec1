import { apiOrigin } from './apiOrigin.web';

describe('the API origin of the web app', () => {
  // The build reads these through the very process.env object it started with: change its keys,
  // never replace it.
  const keys = ['EXPO_PUBLIC_API_ORIGIN', 'EXPO_PUBLIC_WEB_API_ORIGIN'] as const;
  const saved = keys.map((key) => process.env[key]);
  const setPage = (href: string) => {
    const url = new URL(href);
    Object.defineProperty(globalThis, 'location', {
      value: { origin: url.origin, hostname: url.hostname },
      configurable: true,
    });
  };
  afterEach(() => {
    keys.forEach((key, i) => {
      if (saved[i] === undefined) delete process.env[key];
      else process.env[key] = saved[i];
    });
  });

  it.each([
    // page, phones' origin, this machine's origin, expected
    [
      'http://localhost:8081/',
      'http://192.168.1.5:8080/',
      'http://localhost:8080/',
      'http://localhost:8080/',
    ],
    [
      'http://127.0.0.1:8081/',
      'http://192.168.1.5:8080',
      'http://localhost:8080',
      'http://localhost:8080/',
    ],
    [
      'http://192.168.1.5:8081/',
      'http://192.168.1.5:8080/',
      'http://localhost:8080/',
      'http://192.168.1.5:8080/',
    ],
    [
      'http://localhost:8081/',
      'https://api.zellora.example',
      undefined,
      'https://api.zellora.example/',
    ],
    ['http://localhost:8080/', undefined, undefined, 'http://localhost:8080/'],
  ])('page %s, network %s, loopback %s: %s', (page, network, loopback, expected) => {
    setPage(page);
    if (network) process.env.EXPO_PUBLIC_API_ORIGIN = network;
    else delete process.env.EXPO_PUBLIC_API_ORIGIN;
    if (loopback) process.env.EXPO_PUBLIC_WEB_API_ORIGIN = loopback;
    else delete process.env.EXPO_PUBLIC_WEB_API_ORIGIN;
    expect(apiOrigin()).toBe(expected);
  });
});
