import type { PushMessage } from '../push/PushGateway';

export interface PushStream {
  /** The next "message" event, or a rejection after `timeoutMs`. */
  next(timeoutMs?: number): Promise<PushMessage>;
  /** Resolves with no message if none arrives in `ms` (to check that nothing is delivered). */
  nothingWithin(ms: number): Promise<void>;
  close(): void;
}

/** Listens on the development push stream of a device, as the web app does. */
export async function openPushStream(port: number, registrationToken: string): Promise<PushStream> {
  const controller = new AbortController();
  const response = await fetch(`http://127.0.0.1:${port}/dev/push/stream`, {
    signal: controller.signal,
    headers: { 'X-Registration-Token': registrationToken },
  });
  if (response.status !== 200 || !response.body)
    throw new Error(`push stream answered ${response.status}`);
  if (!(response.headers.get('content-type') ?? '').startsWith('text/event-stream')) {
    throw new Error('push stream is not an event stream');
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const messages: PushMessage[] = [];
  const waiters: ((m: PushMessage) => void)[] = [];
  let buffer = '';

  const deliver = (m: PushMessage) => {
    const waiter = waiters.shift();
    if (waiter) waiter(m);
    else messages.push(m);
  };

  void (async () => {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) !== -1) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = block.split('\n');
          const event = lines.find((l) => l.startsWith('event: '))?.slice(7);
          const data = lines
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          if (event === 'message') deliver(JSON.parse(data) as PushMessage);
        }
      }
    } catch {
      // aborted by close()
    }
  })();

  return {
    next(timeoutMs = 2000) {
      const ready = messages.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(onMessage), 1);
          reject(new Error('no push message arrived'));
        }, timeoutMs);
        const onMessage = (m: PushMessage) => {
          clearTimeout(timer);
          resolve(m);
        };
        waiters.push(onMessage);
      });
    },
    async nothingWithin(ms) {
      await new Promise((r) => setTimeout(r, ms));
      if (messages.length > 0)
        throw new Error(`unexpected push message: ${JSON.stringify(messages[0])}`);
    },
    close() {
      controller.abort();
    },
  };
}
