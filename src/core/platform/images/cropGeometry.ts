/** The picture's size in its own pixels. */
export interface Size {
  width: number;
  height: number;
}

/** How the picture lies under the square window: its scale and its top-left corner there. */
export interface CropView {
  scale: number;
  x: number;
  y: number;
}

/** The smallest scale at which the picture still covers a square window of `side`. */
export function coverScale(picture: Size, side: number): number {
  return Math.max(side / picture.width, side / picture.height);
}

/**
 * The view moved back so the picture covers the whole window (never an empty edge), at no less
 * than the covering scale; `centre` places it in the middle.
 */
export function clampView(picture: Size, side: number, view: CropView, centre = false): CropView {
  const scale = Math.max(view.scale, coverScale(picture, side));
  const w = picture.width * scale;
  const h = picture.height * scale;
  if (centre) return { scale, x: (side - w) / 2, y: (side - h) / 2 };
  return {
    scale,
    x: Math.min(0, Math.max(side - w, view.x)),
    y: Math.min(0, Math.max(side - h, view.y)),
  };
}

/** The square of the picture, in its own pixels, that the window shows. */
export function cropRect(picture: Size, side: number, view: CropView) {
  const v = clampView(picture, side, view);
  const size = side / v.scale;
  return {
    x: Math.min(Math.max(0, -v.x / v.scale), picture.width - size),
    y: Math.min(Math.max(0, -v.y / v.scale), picture.height - size),
    side: size,
  };
}
