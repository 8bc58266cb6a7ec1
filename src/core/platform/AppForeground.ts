/** When the app comes back to the front (from another app, the settings, another tab). */
export interface AppForeground {
  /** Called each time the app becomes active again. Returns the unsubscribe. */
  onForeground(listener: () => void): () => void;
}
