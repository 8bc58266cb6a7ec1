import * as fc from 'fast-check';

import { fakeFeedback } from '../test/fakes';
import { MapUtils, shortestDecimal } from './MapUtils';

function links(canOpen = true, opens = true) {
  return {
    canOpen: jest.fn(async (_url: string) => canOpen),
    openExternal: jest.fn(async (_url: string) => {
      if (!opens) throw new Error('no handler');
    }),
  };
}

const queryOf = (url: string) => new URL(url).searchParams.get('query');

describe('MapUtils.openMap', () => {
  it.each([
    [24.5, 46.25, '24.5,46.25'],
    [24, 46, '24.0,46.0'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
    [0.1 + 0.2, 0, '0.30000000000000004,0.0'],
  ])('%p, %p opens the Maps search for %p', async (lat, lng, query) => {
    const opener = links();
    const { ui, shown } = fakeFeedback();
    await MapUtils.openMap(lat, lng, { links: opener, ui });
    const [url] = opener.openExternal.mock.calls[0];
    expect(url.startsWith('https://www.google.com/maps/search/?api=1&query=')).toBe(true);
    expect(queryOf(url)).toBe(query);
    expect(opener.canOpen).toHaveBeenCalledWith(url);
    expect(shown).toEqual([]);
  });

  it.each([
    ['NaN', NaN, 46],
    ['Infinity', 24, Infinity],
    ['-Infinity', -Infinity, 46],
    ['an absent longitude', 24, undefined],
  ])('refuses %s without asking the platform', async (_n, lat, lng) => {
    const opener = links();
    const { ui, shown } = fakeFeedback();
    await expect(MapUtils.openMap(lat, lng, { links: opener, ui })).rejects.toThrow(
      'Could not open the map.',
    );
    expect(opener.canOpen).not.toHaveBeenCalled();
    expect(shown).toEqual(['toast Could not open the map.']);
  });

  it.each([
    ['nothing can open the link', links(false)],
    ['opening it fails', links(true, false)],
  ])('toasts and rejects when %s', async (_n, opener) => {
    const { ui, shown } = fakeFeedback();
    await expect(MapUtils.openMap(24.5, 46.25, { links: opener, ui })).rejects.toThrow(
      'Could not open the map.',
    );
    expect(shown).toEqual(['toast Could not open the map.']);
  });
});

describe('shortestDecimal', () => {
  it.each([
    [46, '46.0'],
    [-0.5, '-0.5'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
  ])('%p → %p and reads back as the same number', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    expect(Number(shortestDecimal(value))).toBe(value);
  });

  it('any finite number: plain digits with a point, reading back exactly', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const written = shortestDecimal(value);
        expect(written).toMatch(/^-?\d+\.\d+$/);
        expect(Number(written)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});
