import { withTrailingSlash } from './withTrailingSlash';

/**
 * On the web the app is served by the backend it talks to, so without an explicit setting
 * it uses the origin it was loaded from.
 */
export function apiOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_API_ORIGIN;
  if (configured) return withTrailingSlash(configured);
  return withTrailingSlash(globalThis.location?.origin ?? 'http://localhost:8080');
}
