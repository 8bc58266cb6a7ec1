import { Directory, File, Paths } from 'expo-file-system';

import type { LocalFile } from './LocalFile';

let downloads = 0;

/**
 * Downloads a picture with a plain GET and keeps the whole body as a ".png" file in the
 * temporary directory, under a name no other download of this run takes.
 */
export async function urlToFile(address: string): Promise<LocalFile> {
  const folder = new Directory(Paths.cache, 'downloads');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  const name = `${Date.now()}-${++downloads}.png`;
  const file = await File.downloadFileAsync(address, new File(folder, name), { idempotent: true });
  return { uri: file.uri, name };
}
