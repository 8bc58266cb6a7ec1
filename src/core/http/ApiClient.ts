import { HttpError, isConnectionFailure } from './HttpError';
import { reportRequestOutcome } from './requestOutcomes';

export type JsonObject = Record<string, unknown>;
export type Headers = Record<string, string>;

export interface ApiReply {
  status: number;
  headers: Headers;
  data: JsonObject;
}

export interface ReplyInterceptor {
  onReply(reply: ApiReply): ApiReply;
}

/** No request may hang: the app's own limit for a whole exchange. */
export const requestTimeoutMs = 30_000;

/**
 * A small HTTP client: a base address, default headers that callers replace before each
 * request, 2xx validation, JSON replies decoded into an object, and reply interceptors.
 */
export class ApiClient {
  headers: Headers;
  readonly interceptors: ReplyInterceptor[] = [];

  constructor(
    readonly baseURL: string,
    headers: Headers,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {
    this.headers = { ...headers };
  }

  /** Relative paths resolve against the base address; complete addresses are used unchanged. */
  resolve(path: string): string {
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : `${this.baseURL}${path}`;
  }

  /**
   * POSTs a JSON object or a multipart form. The headers are read synchronously here, before
   * anything is awaited, so overlapping requests each carry the headers set for them.
   */
  post(path: string, body: JsonObject | FormData): Promise<ApiReply> {
    const headers = { ...this.headers };
    const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
    if (isForm) {
      // The transport writes the multipart type with its boundary itself.
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
    }
    const init: RequestInit = {
      method: 'POST',
      headers,
      body: isForm ? (body as FormData) : JSON.stringify(body),
    };
    return this.send(this.resolve(path), init);
  }

  private async send(url: string, init: RequestInit): Promise<ApiReply> {
    try {
      const reply = await this.exchange(url, init);
      reportRequestOutcome('reply');
      return reply;
    } catch (error) {
      // A status or an unreadable body is still an answer: the connection is there.
      reportRequestOutcome(isConnectionFailure(error) ? 'connectionFailure' : 'reply');
      throw error;
    }
  }

  private async exchange(url: string, init: RequestInit): Promise<ApiReply> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, requestTimeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(url, { ...init, signal: controller.signal });
      } catch {
        throw new HttpError(timedOut ? 'timeout' : 'network');
      }
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw new HttpError(timedOut ? 'timeout' : 'network', response.status);
      }
      const data = parseJsonObject(text);
      if (response.status < 200 || response.status > 299) {
        throw new HttpError('status', response.status, data ?? text);
      }
      if (!data) throw new HttpError('decode', response.status, text);
      let reply: ApiReply = { status: response.status, headers: headersOf(response), data };
      for (const interceptor of this.interceptors) reply = interceptor.onReply(reply);
      return reply;
    } finally {
      clearTimeout(timer);
    }
  }
}

function parseJsonObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as JsonObject)
      : undefined;
  } catch {
    return undefined;
  }
}

function headersOf(response: Response): Headers {
  const out: Headers = {};
  response.headers?.forEach?.((value, name) => {
    out[name] = value;
  });
  return out;
}
