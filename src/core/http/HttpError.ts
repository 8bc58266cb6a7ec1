export type HttpErrorKind = 'network' | 'timeout' | 'status' | 'decode';

/** A failed exchange: no connection, a time-out, a status outside 2xx or an unreadable body. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(status === undefined ? `HTTP ${kind}` : `HTTP ${kind} ${status}`);
    this.name = 'HttpError';
  }
}

/** No connection at all, or no answer in time: the failures the provider can fix herself. */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof HttpError && (error.kind === 'network' || error.kind === 'timeout');
}
