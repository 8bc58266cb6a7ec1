import { withTrailingSlash } from './withTrailingSlash';

/**
 * The marketplace API origin is a deployment setting (EXPO_PUBLIC_API_ORIGIN, inlined at
 * build time). Phones need it set; a development phone build defaults to the local backend.
 */
export function apiOrigin(): string {
  return withTrailingSlash(process.env.EXPO_PUBLIC_API_ORIGIN || 'http://localhost:8080/');
}
