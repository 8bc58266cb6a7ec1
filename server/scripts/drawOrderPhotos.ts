/**
 * Draws the placeholder pictures of the demo work data into server/public/uploads: photos
 * clients attached to orders (orders/<n>.png), client avatars (clients/<n>.png), and the
 * catalogue's pictures and icons (services/<id>.png, services/icons/<id>.png). Simple flat
 * motifs — polish bottles, a lipstick, a comb, a flower, a face, an eye. Run again after
 * changing them:
 *   npx tsx server/scripts/drawOrderPhotos.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { avatar, encodePng, type Rgb } from './drawAvatars';

/** A signed distance in picture units (0…1 across): negative inside the shape. */
type Shape = (x: number, y: number) => number;

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** An axis-aligned box with rounded corners, centred on (cx, cy). */
const box =
  (cx: number, cy: number, w: number, h: number, r = 0): Shape =>
  (x, y) => {
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** A stroke of width 2r from (ax, ay) to (bx, by). */
const capsule =
  (ax: number, ay: number, bx: number, by: number, r: number): Shape =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - r;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

type Layer = [Shape, Rgb];

interface Motif {
  /** Top and bottom colours of the background. */
  background: [Rgb, Rgb];
  layers: Layer[];
}

const ink: Rgb = [0x68, 0x52, 0x92];
const white: Rgb = [0xff, 0xff, 0xff];
const lilac: Rgb = [0xd9, 0x9e, 0xf8];
const blue: Rgb = [0xa0, 0xab, 0xf9];
const rose: Rgb = [0xe8, 0x6a, 0x92];
const gold: Rgb = [0xdf, 0xbe, 0x5c];
const cream: Rgb = [0xfd, 0xf3, 0xe7];

const polishBottles = (): Motif => ({
  background: [cream, [0xf6, 0xd8, 0xe4]],
  layers: [
    [box(0.3, 0.36, 0.08, 0.16, 0.02), ink],
    [box(0.3, 0.6, 0.2, 0.3, 0.05), rose],
    [box(0.55, 0.3, 0.08, 0.16, 0.02), ink],
    [box(0.55, 0.55, 0.2, 0.3, 0.05), lilac],
    [box(0.78, 0.42, 0.07, 0.14, 0.02), ink],
    [box(0.78, 0.64, 0.17, 0.26, 0.04), gold],
    [box(0.26, 0.58, 0.03, 0.16, 0.015), white],
  ],
});

const lipstick = (): Motif => ({
  background: [
    [0xfb, 0xe9, 0xf0],
    [0xea, 0xc8, 0xf6],
  ],
  layers: [
    [box(0.5, 0.72, 0.26, 0.3, 0.03), ink],
    [box(0.5, 0.53, 0.2, 0.1, 0.01), gold],
    [
      // The bullet, cut on a slant at its top.
      (x, y) => Math.max(box(0.5, 0.38, 0.15, 0.22, 0.02)(x, y), 0.24 + (x - 0.42) * 0.6 - y),
      rose,
    ],
  ],
});

const comb = (): Motif => ({
  background: [
    [0xe9, 0xec, 0xfe],
    [0xd4, 0xdb, 0xfb],
  ],
  layers: [
    [box(0.5, 0.36, 0.64, 0.12, 0.05), ink],
    [
      union(
        ...Array.from({ length: 9 }, (_, i) =>
          capsule(0.22 + i * 0.07, 0.4, 0.22 + i * 0.07, 0.72, 0.018),
        ),
      ),
      ink,
    ],
    [capsule(0.28, 0.34, 0.72, 0.34, 0.012), blue],
  ],
});

const flower = (): Motif => ({
  background: [
    [0xfd, 0xf1, 0xe1],
    [0xf3, 0xdd, 0xc4],
  ],
  layers: [
    [
      union(
        ...Array.from({ length: 8 }, (_, i) => {
          const a = (i * Math.PI) / 4;
          return disc(0.5 + Math.cos(a) * 0.2, 0.5 + Math.sin(a) * 0.2, 0.11);
        }),
      ),
      [0xa8, 0x5a, 0x32],
    ],
    [disc(0.5, 0.5, 0.13), cream],
    [disc(0.5, 0.5, 0.07), [0xa8, 0x5a, 0x32]],
  ],
});

const face = (): Motif => ({
  background: [
    [0xe6, 0xf4, 0xf1],
    [0xcf, 0xe9, 0xe3],
  ],
  layers: [
    [disc(0.5, 0.52, 0.3), [0xf5, 0xd6, 0xc0]],
    [disc(0.4, 0.47, 0.035), ink],
    [disc(0.6, 0.47, 0.035), ink],
    [capsule(0.43, 0.63, 0.57, 0.63, 0.02), rose],
    [disc(0.78, 0.24, 0.07), blue],
    [
      (x, y) => Math.max(disc(0.78, 0.24, 0.07)(x, y + 0.06), Math.abs(x - 0.78) - (y - 0.1) * 0.6),
      blue,
    ],
  ],
});

const eye = (): Motif => ({
  background: [
    [0xf1, 0xea, 0xfd],
    [0xdd, 0xd0, 0xf9],
  ],
  layers: [
    [(x, y) => Math.max(disc(0.5, 0.78, 0.42)(x, y), disc(0.5, 0.22, 0.42)(x, y)), white],
    [disc(0.5, 0.5, 0.1), ink],
    [
      union(
        ...Array.from({ length: 7 }, (_, i) => {
          // From the upper lid (a circle about (0.5, 0.78)) straight outwards.
          const a = Math.PI * (1.3 + i * 0.0667);
          const [cx, cy] = [0.5, 0.78];
          return capsule(
            cx + Math.cos(a) * 0.44,
            cy + Math.sin(a) * 0.44,
            cx + Math.cos(a) * 0.52,
            cy + Math.sin(a) * 0.52,
            0.012,
          );
        }),
      ),
      ink,
    ],
  ],
});

/** A speech bubble with three dots: a consultation. */
const bubble = (): Motif => ({
  background: [
    [0xfb, 0xf0, 0xf6],
    [0xe9, 0xd9, 0xf7],
  ],
  layers: [
    [union(disc(0.5, 0.46, 0.3), capsule(0.34, 0.68, 0.26, 0.82, 0.05)), white],
    [union(disc(0.38, 0.46, 0.045), disc(0.5, 0.46, 0.045), disc(0.62, 0.46, 0.045)), ink],
  ],
});

function render(size: number, motif: Motif): Buffer {
  const [top, bottom] = motif.background;
  return encodePng(size, (px, py) => {
    const x = (px + 0.5) / size;
    const y = (py + 0.5) / size;
    let colour: number[] = top.map((c, i) => c + (bottom[i] - c) * y);
    for (const [shape, fill] of motif.layers) {
      // Coverage of the pixel, softened over one pixel so edges are not jagged.
      const cover = Math.max(0, Math.min(1, 0.5 - shape(x, y) * size));
      colour = colour.map((c, i) => c * (1 - cover) + fill[i] * cover);
    }
    return [colour.map(Math.round) as unknown as Rgb, 1];
  });
}

/** Order photos 1–4, then the catalogue's services 1–7, each with its motif. */
const orderPhotos = [polishBottles, lipstick, comb, flower];
const serviceMotifs = [lipstick, comb, polishBottles, flower, face, eye, bubble];
const clientAvatars: [Rgb, Rgb][] = [
  [rose, white],
  [blue, white],
  [gold, white],
];

if (require.main === module) {
  const uploads = path.resolve(__dirname, '..', 'public', 'uploads');
  const write = (relative: string, png: Buffer) => {
    const file = path.join(uploads, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, png);
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  };
  orderPhotos.forEach((motif, i) => write(`orders/${i + 1}.png`, render(160, motif())));
  clientAvatars.forEach(([bg, fg], i) => write(`clients/${i + 1}.png`, avatar(96, bg, fg)));
  serviceMotifs.forEach((motif, i) => {
    write(`services/${i + 1}.png`, render(128, motif()));
    write(`services/icons/${i + 1}.png`, render(48, motif()));
  });
}
