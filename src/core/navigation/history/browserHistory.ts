import type { FrameHistory } from './HistorySync';

/** Phones have no browser history: their back button is handled by the navigator itself. */
export function startBrowserHistory(): void {}

/** A phone's web view keeps its own history, which the app's back never reaches. */
export function frameOpened(): FrameHistory {
  return { loaded() {}, closed() {} };
}
