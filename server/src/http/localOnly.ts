import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

import { HttpFailure } from './envelope';

/** 127.0.0.0/8, ::1, and IPv4 loopback written as an IPv6-mapped address. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIP(v4) === 4) return v4.startsWith('127.');
  return address === '::1';
}

/** "localhost", "127.0.0.1:8080", "[::1]:8080"… the names that can only mean this machine. */
function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d+$/, '');
  const lower = name.toLowerCase();
  return lower === 'localhost' || lower.endsWith('.localhost') || isLoopbackAddress(lower);
}

/** An origin ("http://localhost:8081") of a page served from this machine. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.host);
  } catch {
    return false;
  }
}

/**
 * The development routes read text-message codes, wipe orders and send pushes: they answer only
 * a caller on this very machine. Three checks, each against its own way in:
 * - the connection comes from a loopback address (not another device on the Wi-Fi);
 * - the Host names this machine by a loopback name (a foreign site whose name was pointed at
 *   127.0.0.1 — DNS rebinding — still sends its own name);
 * - a browser's Origin, when there is one, is a page served from this machine (a web page
 *   elsewhere that the developer happens to have open cannot drive them).
 * (A browser that sends no Origin on a plain GET still marks it "Sec-Fetch-Site: cross-site".)
 * Returns the origin to allow for a page on this machine calling from another port, if any.
 */
export function assertLocalCaller(req: IncomingMessage): string | undefined {
  const refuse = () => new HttpFailure(403, 'local_only');
  if (!isLoopbackAddress(req.socket.remoteAddress)) throw refuse();
  if (!isLoopbackHost(req.headers.host ?? '')) throw refuse();
  // Browsers leave Origin off plain GETs (an image, a script tag) but still say where they came from.
  if (req.headers['sec-fetch-site'] === 'cross-site') throw refuse();
  const origin = req.headers.origin;
  if (origin === undefined) return undefined;
  if (origin === 'null' || !isLoopbackOrigin(origin)) throw refuse();
  return origin;
}
