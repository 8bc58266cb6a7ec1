/// <reference types="expo/types/metro-require" />
/**
 * On the web the app's own pictures are files on the server: a bundled `require('…png')` is
 * only an address, and every picture drawn anew asks the server for it again (the server has
 * it revalidated, as it is not a hashed bundle file). Offline, a screen opened then (an order
 * page) would have no back arrow and no background. So once the app has started, every
 * picture it ships is read once and held in memory for the rest of the run, and pictures are
 * drawn from that copy: after that they never need the network. (A service worker would keep
 * them across visits too, but brings a cache and an update cycle of its own to look after; a
 * start of the app needs the network anyway, for the app itself.)
 */
interface BundledSource {
  uri: string;
  width?: number;
  height?: number;
}

// Every picture under assets/images, as the bundle names them (the build puts them all in).
const shipped = require.context('../../../../assets/images', false, /\.(png|jpe?g|gif|webp|svg)$/);
const addresses = new Set(shipped.keys().map((key) => (shipped(key) as BundledSource).uri));

/** Each address read so far, as the source of its in-memory copy. */
const held = new Map<string, BundledSource>();
let reading: Promise<void> | undefined;
let scheduled = false;
let started = false;

function shippedSource(address: string): BundledSource {
  const key = shipped.keys().find((k) => (shipped(k) as BundledSource).uri === address);
  return key === undefined ? { uri: address } : (shipped(key) as BundledSource);
}

function isBundled(source: unknown): source is BundledSource {
  return (
    typeof source === 'object' &&
    source !== null &&
    typeof (source as BundledSource).uri === 'string' &&
    addresses.has((source as BundledSource).uri)
  );
}

/**
 * Reads every shipped picture not held yet, a few at a time; one that cannot be read now (no
 * connection) is tried again at a later call. Resolves when this round is over.
 */
export function holdBundledPictures(): Promise<void> {
  reading ??= (async () => {
    const missing = [...addresses].filter((address) => !held.has(address));
    const next = () => missing.shift();
    const worker = async () => {
      for (let address = next(); address !== undefined; address = next()) {
        try {
          const response = await fetch(address);
          if (!response.ok) continue;
          const copy = URL.createObjectURL(await response.blob());
          const { width, height } = shippedSource(address);
          held.set(address, { uri: copy, width, height });
        } catch {
          // No connection now: the next round tries it again.
        }
      }
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
  })().finally(() => {
    reading = undefined;
  });
  return reading;
}

/** Starts reading the pictures once the page has nothing more urgent to do. */
function scheduleHolding(): void {
  if (scheduled) return;
  scheduled = true;
  const start = () => {
    scheduled = false;
    void holdBundledPictures();
  };
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, o?: object) => void })
    .requestIdleCallback;
  if (idle) idle(start, { timeout: 3000 });
  else setTimeout(start, 1000);
}

/**
 * The source to draw: a shipped picture's in-memory copy once it is held, anything else as it
 * is. The first call starts holding them all; a shipped picture not held yet (still being
 * read, or not readable before) starts another round.
 */
export function heldBundledPicture<S>(source: S): S {
  if (!started) {
    started = true;
    scheduleHolding();
  }
  if (!isBundled(source)) return source;
  const copy = held.get(source.uri);
  if (copy === undefined) {
    if (!reading) scheduleHolding();
    return source;
  }
  return copy as S;
}
