import type { Locator, Page } from 'playwright-core';

/** The pixels of a screenshot, row by row, four bytes (RGBA) each. */
export interface Pixels {
  width: number;
  height: number;
  data: number[];
  /** [r, g, b] at (x, y) of the shot. */
  at(x: number, y: number): [number, number, number];
}

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Screenshots an element (or an area of the page) and decodes it in the page itself (a canvas
 * reads PNG): the test looks at what a provider would see, not at the styles meant to draw it.
 */
export async function shotPixels(page: Page, target: Locator | Area): Promise<Pixels> {
  const png =
    'screenshot' in target
      ? await target.screenshot({ animations: 'disabled' })
      : await page.screenshot({ clip: target, animations: 'disabled' });
  const { width, height, data } = await page.evaluate(async (base64: string) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
  }, png.toString('base64'));
  return {
    width,
    height,
    data,
    at(x, y) {
      const i = (Math.round(y) * width + Math.round(x)) * 4;
      return [data[i], data[i + 1], data[i + 2]];
    },
  };
}

/** The largest difference of one colour channel between two pixels. */
export function channelDistance(a: readonly number[], b: readonly number[]): number {
  return Math.max(...a.slice(0, 3).map((value, i) => Math.abs(value - b[i])));
}
