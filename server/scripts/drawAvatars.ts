/**
 * Draws the placeholder photos of the demo providers (a head-and-shoulders silhouette on a
 * coloured disc) into server/public/uploads/avatars/<id>.png. Run again after changing them:
 *   npx tsx server/scripts/drawAvatars.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type Rgb = readonly [number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG from a function giving each pixel's colour and coverage (0…1). */
export function encodePng(size: number, pixel: (x: number, y: number) => [Rgb, number]): Buffer {
  const rows = Buffer.alloc(size * (1 + size * 4));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 4);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const [[r, g, b], alpha] = pixel(x, y);
      rows.set([r, g, b, Math.round(Math.max(0, Math.min(1, alpha)) * 255)], row + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Coverage of a disc at a pixel, softened over one pixel so the edges are not jagged. */
const disc = (x: number, y: number, cx: number, cy: number, r: number) =>
  Math.max(0, Math.min(1, r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5));

export function avatar(size: number, background: Rgb, figure: Rgb): Buffer {
  const c = size / 2;
  return encodePng(size, (x, y) => {
    const inside = disc(x, y, c, c, c);
    const head = disc(x, y, c, size * 0.4, size * 0.17);
    // Shoulders: a large disc whose top shows below the head, cut by the outer circle.
    const shoulders = disc(x, y, c, size * 0.98, size * 0.36);
    const ink = Math.max(head, shoulders);
    const mix = (a: number, b: number) => Math.round(a * (1 - ink) + b * ink);
    return [
      [mix(background[0], figure[0]), mix(background[1], figure[1]), mix(background[2], figure[2])],
      inside,
    ];
  });
}

const palette: [Rgb, Rgb][] = [
  [
    [0xa0, 0xab, 0xf9],
    [0xff, 0xff, 0xff],
  ],
  [
    [0xd9, 0x9e, 0xf8],
    [0xff, 0xff, 0xff],
  ],
  [
    [0x45, 0x50, 0x7b],
    [0xe8, 0xea, 0xf6],
  ],
];

if (require.main === module) {
  const dir = path.resolve(__dirname, '..', 'public', 'uploads', 'avatars');
  fs.mkdirSync(dir, { recursive: true });
  palette.forEach(([background, figure], i) => {
    const file = path.join(dir, `${i + 1}.png`);
    fs.writeFileSync(file, avatar(128, background, figure));
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  });
}
