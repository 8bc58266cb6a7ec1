/** The device's settings page for this app, where a refused permission can be given later. */
export interface SystemSettings {
  /** False where there is no such page to open (the web: the browser keeps site settings). */
  readonly available: boolean;
  /** Opens the app's page of the system settings; rejects when it cannot. */
  open(): Promise<void>;
}
