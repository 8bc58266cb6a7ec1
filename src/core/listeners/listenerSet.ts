/** Adds `listener` to `listeners`; returns the unsubscribe. */
export function subscribe<L>(listeners: Set<L>, listener: L): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Calls every listener with `args`, in the order they came; one that throws does not keep the
 * others from being called. A listener added or removed meanwhile waits for the next call.
 */
export function notifyAll<A extends unknown[]>(
  listeners: Set<(...args: A) => void>,
  ...args: A
): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch {
      // Each listener's failure is its own.
    }
  }
}
