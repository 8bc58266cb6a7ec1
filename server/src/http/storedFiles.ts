import fs from 'node:fs';
import path from 'node:path';

// What the backend itself writes under public/: "uploads/<kind>/<name>.<picture type>".
const storedName = /^uploads\/[a-z_]+\/[A-Za-z0-9_-]{1,100}\.(png|jpe?g|webp)$/;

/**
 * True when `name` is one of the backend's own stored files: a plain relative name of the form
 * it writes, naming a regular file that really lies under `publicDir` (no "..", no scheme, no
 * link leading elsewhere). Names that clients put into records go through here, so what the
 * app later shows as a picture address can only be one of these files.
 */
export function isStoredFile(publicDir: string, name: string): boolean {
  if (!storedName.test(name)) return false;
  try {
    const root = fs.realpathSync(publicDir);
    const file = fs.realpathSync(path.join(root, name));
    return file.startsWith(root + path.sep) && fs.statSync(file).isFile();
  } catch {
    return false;
  }
}
