/** A platform call that did not answer in time. */
export class TimeLimitError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} gave no answer within ${ms} ms`);
    this.name = 'TimeLimitError';
  }
}

/**
 * `work`, or a rejection once `ms` have passed without an answer. A platform service can hold
 * a call for ever (no network for the push token, a store that never opens); start-up must
 * go on. A synchronous throw of `work` becomes a rejection too.
 */
export function withTimeLimit<T>(what: string, ms: number, work: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
    let started: Promise<T>;
    try {
      started = Promise.resolve(work());
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
