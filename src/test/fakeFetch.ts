/** A recording stand-in for fetch: each call is kept, each reply scripted. */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export type ScriptedReply =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  | { fail: true }
  | { hang: true };

export function fakeFetch(
  script: (req: RecordedRequest) => ScriptedReply = () => ({ json: { success: true } }),
) {
  const requests: RecordedRequest[] = [];
  const impl = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const headers = { ...((init?.headers as Record<string, string>) ?? {}) };
    const rawBody = init?.body;
    const body = typeof rawBody === 'string' ? JSON.parse(rawBody) : rawBody;
    const req: RecordedRequest = { url: String(url), method: init?.method ?? 'GET', headers, body };
    requests.push(req);
    const reply = script(req);
    if ('fail' in reply) throw new TypeError('Network request failed');
    if ('hang' in reply) {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    }
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return {
      status: reply.status ?? 200,
      headers: new Map([['content-type', 'application/json']]),
      text: async () => text,
    } as unknown as Response;
  });
  return { impl: impl as unknown as typeof fetch, requests };
}
