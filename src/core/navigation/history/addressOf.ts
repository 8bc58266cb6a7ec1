import type { RouteName } from '../routes';

/**
 * The address a screen shows in the browser, made from its route name ("OrderDetails" →
 * "/order-details"), so a new route needs no wiring of its own. The splash, where every
 * launch begins, is the site's root. Parameters stay out of the address: they cannot be
 * restored from it (a reload is a new launch) and some carry personal data.
 */
export function addressOf(route: RouteName | string): string {
  if (route === 'Splash') return '/';
  return `/${route.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`;
}
