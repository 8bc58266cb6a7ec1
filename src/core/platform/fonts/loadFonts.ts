import { loadAsync } from 'expo-font';

import type { FontFiles } from './FontFiles';

/** Registers each font file under its family name; resolves once all can be drawn. */
export function loadFonts(files: FontFiles): Promise<void> {
  return loadAsync(files);
}
