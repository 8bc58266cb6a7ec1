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

/** Every shipped picture by its address, once the list of them is loaded. */
let shipped: Map<string, BundledSource> | undefined;

/**
 * The list of every picture under assets/images comes in a download of its own, when the
 * pictures are first read: it names them all, and the first screen needs none of that.
 */
async function shippedPictures(): Promise<Map<string, BundledSource>> {
  shipped ??= (await import('./shippedPictures.web')).shippedPictures();
  return shipped;
}

/** Each address read so far, as the source of its in-memory copy. */
const held = new Map<string, BundledSource>();
let reading: Promise<void> | undefined;
let scheduled = false;
let started = false;

/**
 * Reads every shipped picture not held yet, a few at a time; one that cannot be read now (no
 * connection) is tried again at a later call. Resolves when this round is over.
 */
export function holdBundledPictures(): Promise<void> {
  reading ??= (async () => {
    const pictures = await shippedPictures();
    const missing = [...pictures.values()].filter(({ uri }) => !held.has(uri));
    const next = () => missing.shift();
    const worker = async () => {
      for (let picture = next(); picture !== undefined; picture = next()) {
        try {
          const response = await fetch(picture.uri);
          if (!response.ok) continue;
          const copy = URL.createObjectURL(await response.blob());
          held.set(picture.uri, { uri: copy, width: picture.width, height: picture.height });
        } catch {
          // No connection now: the next round tries it again.
        }
      }
    };
    await Promise.all([worker(), worker(), worker(), worker()]);
  })()
    .catch(() => {
      // The list itself could not be fetched (no connection): the next round asks again.
    })
    .finally(() => {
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
  const uri = (source as Partial<BundledSource> | null)?.uri;
  if (typeof uri !== 'string') return source;
  const copy = held.get(uri);
  if (copy !== undefined) return copy as S;
  // A shipped picture not held yet, or any picture while the list could not be fetched yet.
  if ((shipped === undefined || shipped.has(uri)) && !reading) scheduleHolding();
  return source;
}
