/**
 * A Server-Sent Events reader over fetch. The browser's EventSource cannot send headers, and the
 * push channel takes the device's registration token in one (a token in the address would land
 * in access logs and the browser's history), so the stream is read by hand: the body is
 * decoded as it arrives and cut into events at blank lines.
 */

export interface EventStreamOptions {
  url: string;
  /** Asked again at every (re)connection, so a changed language reaches the next one. */
  headers: () => Record<string, string>;
  /** The data of each "message" event. */
  onMessage: (data: string) => void;
  /** First wait before reconnecting; the server's "retry:" replaces it. Doubles up to `maxRetryMs`. */
  retryMs?: number;
  maxRetryMs?: number;
  fetchImpl?: typeof fetch;
}

export interface EventStream {
  close(): void;
}

/** Cuts an event-stream text into events; keeps the unfinished tail for the next chunk. */
export class EventStreamParser {
  private buffer = '';

  constructor(
    private readonly onEvent: (event: { type: string; data: string }) => void,
    private readonly onRetry: (ms: number) => void = () => undefined,
  ) {}

  push(text: string): void {
    this.buffer += text.replace(/\r\n?/g, '\n');
    let end: number;
    while ((end = this.buffer.indexOf('\n\n')) !== -1) {
      const block = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 2);
      this.dispatch(block);
    }
  }

  private dispatch(block: string): void {
    let type = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon === -1 ? line : line.slice(0, colon);
      let value = colon === -1 ? '' : line.slice(colon + 1);
      if (value.startsWith(' ')) value = value.slice(1);
      if (field === 'event') type = value;
      else if (field === 'data') data.push(value);
      else if (field === 'retry' && /^\d+$/.test(value)) this.onRetry(Number(value));
    }
    if (data.length > 0) this.onEvent({ type, data: data.join('\n') });
  }
}

/**
 * Opens the stream and keeps it open: after an end, a failure or a refusal it connects again
 * after a wait that grows while the server stays away. Nothing is logged (the request carries
 * the device's token).
 */
export function openEventStream(options: EventStreamOptions): EventStream {
  const fetchImpl = options.fetchImpl ?? globalThis.fetch.bind(globalThis);
  const maxRetryMs = options.maxRetryMs ?? 60_000;
  let baseRetryMs = options.retryMs ?? 3_000;
  let retryMs = baseRetryMs;
  let closed = false;
  let controller: AbortController | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const connect = async () => {
    controller = new AbortController();
    try {
      const response = await fetchImpl(options.url, {
        headers: { Accept: 'text/event-stream', ...options.headers() },
        cache: 'no-store',
        signal: controller.signal,
      });
      if (!response.ok || !response.body) throw new Error('refused');
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const parser = new EventStreamParser(
        (event) => {
          if (event.type === 'message') options.onMessage(event.data);
        },
        (ms) => {
          baseRetryMs = ms;
        },
      );
      // Connected: the next drop waits the server's time again, not a grown one.
      retryMs = baseRetryMs;
      for (;;) {
        const { done, value } = await reader.read();
        if (done || closed) break;
        parser.push(decoder.decode(value, { stream: true }));
        retryMs = baseRetryMs;
      }
    } catch {
      // Dropped, refused or aborted: the schedule below decides.
    }
    if (closed) return;
    timer = setTimeout(() => void connect(), retryMs);
    retryMs = Math.min(retryMs * 2, maxRetryMs);
  };

  void connect();
  return {
    close() {
      closed = true;
      if (timer !== undefined) clearTimeout(timer);
      controller?.abort();
    },
  };
}
