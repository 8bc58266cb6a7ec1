import * as fc from 'fast-check';

import { clampView, coverScale, cropRect } from './cropGeometry';

describe('square crop geometry', () => {
  it('starts centred at the covering scale: a landscape picture loses its sides', () => {
    const picture = { width: 400, height: 200 };
    const view = clampView(picture, 100, { scale: 0, x: 0, y: 0 }, true);
    expect(view).toEqual({ scale: 0.5, x: -50, y: 0 });
    expect(cropRect(picture, 100, view)).toEqual({ x: 100, y: 0, side: 200 });
  });

  it('never lets the window leave the picture, however far it is dragged or zoomed', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 5000 }),
        fc.integer({ min: 1, max: 5000 }),
        fc.integer({ min: 50, max: 400 }),
        fc.double({ min: 0, max: 50, noNaN: true }),
        fc.double({ min: -1e5, max: 1e5, noNaN: true }),
        fc.double({ min: -1e5, max: 1e5, noNaN: true }),
        (width, height, side, scale, x, y) => {
          const picture = { width, height };
          const rect = cropRect(picture, side, { scale, x, y });
          const eps = 1e-6 * Math.max(width, height);
          expect(rect.x).toBeGreaterThanOrEqual(-eps);
          expect(rect.y).toBeGreaterThanOrEqual(-eps);
          expect(rect.x + rect.side).toBeLessThanOrEqual(width + eps);
          expect(rect.y + rect.side).toBeLessThanOrEqual(height + eps);
          expect(rect.side).toBeLessThanOrEqual(side / coverScale(picture, side) + eps);
        },
      ),
    );
  });
});
