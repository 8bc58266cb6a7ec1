import { EventStreamParser, openEventStream } from './eventStream';

describe('EventStreamParser', () => {
  it('cuts events at blank lines across chunks, skipping comments and joining data lines', () => {
    const events: { type: string; data: string }[] = [];
    const retries: number[] = [];
    const parser = new EventStreamParser(
      (e) => events.push(e),
      (ms) => retries.push(ms),
    );

    parser.push(': connected\n\nretry: 3000\n\nid: 1\nevent: message\nda');
    parser.push(
      'ta: {"a":\ndata: 1}\n\n: heartbeat\r\n\r\ndata: plain\n\nevent: other\ndata: x\n\n',
    );
    parser.push('event: message\ndata: unfinished');

    expect(events).toEqual([
      { type: 'message', data: '{"a":\n1}' },
      { type: 'message', data: 'plain' },
      { type: 'other', data: 'x' },
    ]);
    expect(retries).toEqual([3000]);
  });
});

describe('openEventStream', () => {
  it('connects again after a refusal and after the stream ends, asking for the headers each time', async () => {
    const attempts: Record<string, string>[] = [];
    let lang = 'ar';
    const received: string[] = [];
    const encoder = new TextEncoder();
    const fetchImpl = jest.fn(async (_url: string, init: RequestInit = {}) => {
      attempts.push(init.headers as Record<string, string>);
      if (attempts.length === 1) throw new TypeError('Failed to fetch');
      if (attempts.length === 2) return { ok: false, status: 403, body: null };
      const chunks = [encoder.encode(`data: ${attempts.length}\n\n`)];
      return {
        ok: true,
        status: 200,
        body: {
          getReader: () => ({
            read: async () =>
              chunks.length ? { done: false, value: chunks.shift() } : { done: true },
          }),
        },
      };
    });

    const stream = openEventStream({
      url: 'http://localhost:8080/dev/push/stream',
      headers: () => ({ lang }),
      onMessage: (data) => {
        received.push(data);
        lang = 'en';
      },
      retryMs: 5,
      fetchImpl: fetchImpl as unknown as typeof fetch,
    });
    // Waits for what it checks rather than a fixed time: a busy machine may need longer than a
    // few retries of 5 ms.
    for (const end = Date.now() + 5000; received.length < 2 && Date.now() < end;) {
      await new Promise((r) => setTimeout(r, 5));
    }
    stream.close();
    const calls = fetchImpl.mock.calls.length;
    await new Promise((r) => setTimeout(r, 50));

    expect(received.slice(0, 2)).toEqual(['3', '4']);
    expect(attempts[0]).toMatchObject({ lang: 'ar', Accept: 'text/event-stream' });
    expect(attempts[3]).toMatchObject({ lang: 'en' });
    expect(fetchImpl.mock.calls.length).toBe(calls);
  });
});
