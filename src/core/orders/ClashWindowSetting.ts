import { locator } from '../locator/locator';
import { withTimeLimit } from '../startup/withTimeLimit';
import { BoxStore } from '../storage/BoxStore';
import {
  clashWindowBoxKey,
  defaultClashWindow,
  isClashWindow,
  readClashWindow,
  type ClashWindow,
} from './clashWindow';

export interface ClashWindowStore {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
}

/**
 * Her choice of the clash window, kept in the box store. Read once and held: the accept
 * asks for it at every tap, and a store that is slow or broken must not hold the accept
 * up (it then counts as the default).
 */
export class ClashWindowSetting {
  private read: Promise<ClashWindow> | undefined;

  constructor(
    private readonly store: () => ClashWindowStore,
    private readonly limitMs = 2000,
  ) {}

  minutes(): Promise<ClashWindow> {
    this.read ??= withTimeLimit('clash window', this.limitMs, () =>
      this.store().get(clashWindowBoxKey),
    ).then(readClashWindow, () => defaultClashWindow);
    return this.read;
  }

  /** Takes effect at once; a store that fails to keep it only loses it at the next start. */
  async setMinutes(minutes: number): Promise<void> {
    if (!isClashWindow(minutes)) return;
    this.read = Promise.resolve(minutes);
    try {
      await withTimeLimit('clash window', this.limitMs, () =>
        this.store().put(clashWindowBoxKey, String(minutes)),
      );
    } catch {
      // Kept for this run all the same.
    }
  }
}

/** The app's one clash window. */
export const clashWindowSetting = new ClashWindowSetting(() => locator.get(BoxStore));
