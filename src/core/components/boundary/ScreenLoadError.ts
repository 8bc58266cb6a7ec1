/** A screen's code could not be fetched (a dropped connection, a build replaced meanwhile). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`A screen's code could not be loaded: ${describeError(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
