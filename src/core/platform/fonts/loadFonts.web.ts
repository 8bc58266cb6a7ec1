import type { FontFiles } from './FontFiles';

// The document's fonts are a set of faces (the DOM typings put its Set half in "DOM.Iterable").
type FontFaces = FontFaceSet & { add(face: FontFace): void };

function addressOf(file: FontFiles[string]): string {
  if (typeof file === 'string') return file;
  if (typeof file === 'object') return file.uri;
  throw new Error('A web bundle gives a font file as its address, not as an asset number');
}

/**
 * The browser's own font loading: each file a face of the document's fonts, as expo-font's
 * style rule makes it (shown as the browser decides while it loads), awaited until it can be
 * drawn. Without expo-font, its asset layer and its font observer in the first download.
 */
export async function loadFonts(files: FontFiles): Promise<void> {
  await Promise.all(
    Object.entries(files).map(([family, file]) => {
      const face = new FontFace(family, `url(${JSON.stringify(addressOf(file))})`, {
        display: 'auto',
      });
      (document.fonts as FontFaces).add(face);
      return face.load();
    }),
  );
}
