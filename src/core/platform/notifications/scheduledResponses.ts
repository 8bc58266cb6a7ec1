import type { ScheduledResponse } from '../LocalNotificationsService';

/**
 * Hands responses to scheduled notifications to whoever listens. A response that comes while
 * nobody listens (the tap that launched the app, before the app has set itself up) waits for
 * the next listener; only the latest waits, as only the latest tap is what she wants now.
 */
export class ScheduledResponses {
  private readonly handlers = new Set<(response: ScheduledResponse) => void>();
  private waiting: ScheduledResponse | undefined;

  listen(handler: (response: ScheduledResponse) => void): () => void {
    this.handlers.add(handler);
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) handler(waiting);
    return () => {
      this.handlers.delete(handler);
    };
  }

  deliver(response: ScheduledResponse): void {
    if (this.handlers.size === 0) {
      this.waiting = response;
      return;
    }
    for (const handler of [...this.handlers]) handler(response);
  }
}
