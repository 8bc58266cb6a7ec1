/** How long a first back press waits for the second one. */
export const exitWindowMs = 2000;

export interface ExitGuardOptions {
  /** Tells the provider that one more press leaves. */
  warn: () => void;
  leave: () => void;
  now?: () => number;
  windowMs?: number;
}

/**
 * Back presses on the home: the first one only warns; a second within the window leaves the
 * app. After the window the first press is forgotten and the next one warns again.
 */
export function createExitGuard({
  warn,
  leave,
  now = Date.now,
  windowMs = exitWindowMs,
}: ExitGuardOptions): () => void {
  let firstPress: number | undefined;
  return () => {
    const at = now();
    if (firstPress !== undefined && at - firstPress <= windowMs) {
      firstPress = undefined;
      leave();
      return;
    }
    firstPress = at;
    warn();
  };
}
