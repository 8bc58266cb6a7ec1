import * as fc from 'fast-check';

import { AppLocalizations } from '../core/localization/AppLocalizations';
import { fakeFeedback } from '../test/fakes';
import { couldNotOpenMap, MapUtils, shortestDecimal } from './MapUtils';

const ar = require('../../assets/lang/ar.json') as Record<string, string>;
const en = require('../../assets/lang/en.json') as Record<string, string>;

async function inLanguage(languageCode: 'ar' | 'en') {
  AppLocalizations.current = new AppLocalizations({ languageCode });
  await AppLocalizations.current.load();
}

beforeEach(() => inLanguage('en'));
afterAll(() => inLanguage('ar'));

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

describe('when the map cannot be opened, in her language', () => {
  it.each([
    ['ar', ar.could_not_open_map],
    ['en', 'Could not open the map.'],
  ] as const)('%s: the toast reads %p; the failure keeps its own text', async (lang, toast) => {
    await inLanguage(lang);
    const { ui, shown } = fakeFeedback();
    await expect(MapUtils.openMap(24.5, 46.25, { links: links(false), ui })).rejects.toThrow(
      couldNotOpenMap,
    );
    expect(shown).toEqual([`toast ${toast}`]);
    expect(couldNotOpenMap).toBe('Could not open the map.');
  });

  it('the English text is the one the map failure has always shown', () => {
    expect(en.could_not_open_map).toBe(couldNotOpenMap);
    expect(ar.could_not_open_map).not.toBe(couldNotOpenMap);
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
