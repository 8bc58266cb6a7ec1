/** Opening addresses in other apps (messaging, maps, stores, the browser). */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  /** Opens in an external application; rejects when nothing can open it. */
  openExternal(url: string): Promise<void>;
}
