/** What one exchange with the backend told about the connection. */
export type RequestOutcome = 'reply' | 'connectionFailure';

type OutcomeListener = (outcome: RequestOutcome) => void;

const listeners = new Set<OutcomeListener>();

/**
 * Lets the app hear of every exchange's outcome (the connection banner: a request that found
 * no connection says she is offline before the platform does; any reply says she is back).
 * Returns the unsubscribe function.
 */
export function onRequestOutcome(listener: OutcomeListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Told by the client after each exchange; a listener's fault never reaches the request. */
export function reportRequestOutcome(outcome: RequestOutcome): void {
  for (const listener of [...listeners]) {
    try {
      listener(outcome);
    } catch {
      // Hearing about the connection is a side matter: the caller still gets its reply.
    }
  }
}
