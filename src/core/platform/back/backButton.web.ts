/** A browser's back button belongs to its history, not to the app: nothing to listen to. */
export function onBackPress(_handler: () => boolean): () => void {
  return () => undefined;
}

/** A page cannot close its own tab. */
export function leaveApp(): void {}
