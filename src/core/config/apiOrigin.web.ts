import { withTrailingSlash } from './withTrailingSlash';

/** A name that can only mean the machine the browser runs on. */
function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host.startsWith('127.') || host === '[::1]' || host === '::1';
}

/**
 * On the web the app is served by the backend it talks to, so without an explicit setting
 * it uses the origin it was loaded from.
 *
 * The development server opens the web app on this machine while phones reach the backend by
 * the machine's network address. A browser here is given the backend's loopback address too
 * (`EXPO_PUBLIC_WEB_API_ORIGIN`): the development routes (the push channel among them) answer
 * only loopback callers. A browser elsewhere on the network keeps the network address.
 */
export function apiOrigin(): string {
  const pageHost = globalThis.location?.hostname ?? '';
  const forThisMachine = process.env.EXPO_PUBLIC_WEB_API_ORIGIN;
  if (forThisMachine && isLoopbackHost(pageHost)) return withTrailingSlash(forThisMachine);
  const configured = process.env.EXPO_PUBLIC_API_ORIGIN;
  if (configured) return withTrailingSlash(configured);
  return withTrailingSlash(globalThis.location?.origin ?? 'http://localhost:8080');
}
