import { listScrolls, scrollPlace } from './listExtent';

describe('where a scroll event leaves a list', () => {
  it.each([
    ['shorter than the screen', { offset: 0, contentLength: 400, viewportLength: 800 }, 'short'],
    ['exactly a screen long', { offset: 0, contentLength: 800, viewportLength: 800 }, 'short'],
    [
      'at its top, two screens long',
      { offset: 0, contentLength: 1600, viewportLength: 800 },
      'away',
    ],
    [
      'half a screen before its end',
      { offset: 400, contentLength: 1600, viewportLength: 800 },
      'nearEnd',
    ],
    ['at its end', { offset: 800, contentLength: 1600, viewportLength: 800 }, 'nearEnd'],
    [
      'past its end (a bounce)',
      { offset: 900, contentLength: 1600, viewportLength: 800 },
      'nearEnd',
    ],
    [
      'just short of the early mark',
      { offset: 399, contentLength: 1600, viewportLength: 800 },
      'away',
    ],
  ])('%s', (_case, metrics, place) => {
    expect(scrollPlace(metrics, 0.5)).toBe(place);
  });
});

describe('whether a list really scrolls', () => {
  it.each([
    [{ contentLength: 0, viewportLength: 0 }, false],
    [{ contentLength: 900, viewportLength: 0 }, false],
    [{ contentLength: 700, viewportLength: 780 }, false],
    [{ contentLength: 780.5, viewportLength: 780 }, false],
    [{ contentLength: 800, viewportLength: 780 }, true],
  ])('%p → %p', (extent, scrolls) => {
    expect(listScrolls(extent)).toBe(scrolls);
  });
});
