import type { LocalFile } from './LocalFile';

let downloads = 0;

/**
 * Downloads a picture with a plain GET (no API headers) and keeps the whole body as an
 * in-memory ".png" file, under a name no other download of this run takes.
 */
export async function urlToFile(address: string): Promise<LocalFile> {
  const response = await fetch(address);
  const blob = await response.blob();
  const name = `${Date.now()}-${++downloads}.png`;
  const file = new File([blob], name, { type: 'image/png' });
  return { uri: URL.createObjectURL(file), name, blob: file };
}
