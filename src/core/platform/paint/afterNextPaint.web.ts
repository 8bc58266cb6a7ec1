/** A page in the background draws no frames; the work starts after this all the same. */
const hiddenPageDelayMs = 100;

/**
 * Runs `run` once the browser has painted what was just drawn, and returns a way to call it
 * off before then. Work begun in the same task as a tap (an animation's first step, which draws
 * the component again) would otherwise hold back the frame that answers the tap.
 */
export function afterNextPaint(run: () => void): () => void {
  let pending = true;
  const fire = () => {
    if (!pending) return;
    cancel();
    run();
  };
  // A frame's callbacks run just before it is painted; a task posted from one runs after.
  const frame = requestAnimationFrame(() => setTimeout(fire, 0));
  const fallback = setTimeout(fire, hiddenPageDelayMs);
  const cancel = () => {
    pending = false;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
  };
  return cancel;
}
