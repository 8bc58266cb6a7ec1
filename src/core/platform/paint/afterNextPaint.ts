/**
 * Runs `run` once what was just drawn is on screen, and returns a way to call it off before
 * then. On the phones the JavaScript thread is not the one that draws: it runs at once.
 */
export function afterNextPaint(run: () => void): () => void {
  run();
  return () => {};
}
