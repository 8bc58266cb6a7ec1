export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The app's own store page: rating it and passing its address on. */
export interface AppStoreService {
  /** Opens the store's review page of the app. Resolves whether something was opened. */
  rateApp(): Promise<boolean>;
  /** Hands the app's store address to the system's sharing (or copies it where there is none). */
  shareApp(): Promise<ShareOutcome>;
}
