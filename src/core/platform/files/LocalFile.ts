/** A picture on this device: a file path on phones, an in-memory file on the web. */
export interface LocalFile {
  /** What an image view shows. */
  uri: string;
  /** The last path segment, sent as the upload's file name. */
  name: string;
  /** The file's content on the web (phones read it from `uri`). */
  blob?: Blob;
}

/** The last segment of a path or address, without its query. */
export function lastPathSegment(path: string): string {
  const withoutQuery = path.split(/[?#]/)[0];
  const segments = withoutQuery.split('/').filter((s) => s !== '');
  return segments.at(-1) ?? 'image.png';
}
