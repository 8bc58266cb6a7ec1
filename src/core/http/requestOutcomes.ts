import { notifyAll, subscribe } from '../listeners/listenerSet';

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
  return subscribe(listeners, listener);
}

/** Told by the client after each exchange; a listener's fault never reaches the request. */
export function reportRequestOutcome(outcome: RequestOutcome): void {
  notifyAll(listeners, outcome);
}
