import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** One photo may be this large; the app uploads camera pictures as they are. */
export const PHOTO_LIMIT_BYTES = 8 * 1024 * 1024;
/** Photos one service may hold. */
export const PHOTOS_PER_SERVICE = 20;

/** URL paths of stored photos start here; the files live under `<data folder>/files`. */
export const MEDIA_URL_PREFIX = 'media/services/';

/** The picture's real type, read from its first bytes (whatever the upload claims). */
export function imageExtensionOf(
  bytes: Uint8Array,
): '.png' | '.jpg' | '.gif' | '.webp' | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return '.png';
  if (starts(0xff, 0xd8, 0xff)) return '.jpg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return '.gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') {
    return '.webp';
  }
  return undefined;
}

export class PhotoStore {
  constructor(
    /** `<data folder>/files`; the URL "media/services/x.png" is the file root/media/services/x.png. */
    readonly root: string,
  ) {}

  /** Writes a checked photo under a fresh name; returns its URL path. */
  save(bytes: Uint8Array, extension: string): string {
    const relative = `${MEDIA_URL_PREFIX}${randomUUID()}${extension}`;
    const target = path.join(this.root, ...relative.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, bytes, { flag: 'wx' });
    return relative;
  }

  /** Removes a stored photo; a path outside the media folder is never touched. */
  remove(relative: string): void {
    if (!relative.startsWith(MEDIA_URL_PREFIX) || relative.includes('..')) return;
    try {
      fs.unlinkSync(path.join(this.root, ...relative.split('/')));
    } catch {
      // Already gone: nothing to do.
    }
  }
}
