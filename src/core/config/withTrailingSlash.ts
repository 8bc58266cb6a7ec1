/**
 * Appends a slash only when missing, so an empty origin becomes "/".
 */
export function withTrailingSlash(origin: string): string {
  return origin.endsWith('/') ? origin : `${origin}/`;
}
