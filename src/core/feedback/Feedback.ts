import { debugLog } from '../log/debugLog';

export type ToastLength = 'short' | 'long';

/** Alerts and toasts as holders call them; the view layer installs the real ones. */
export interface Feedback {
  showAllert(message: string | undefined, title: string): Promise<void>;
  showDefaultToast(text: string, options?: { toastLength?: ToastLength }): Promise<void>;
}

let installed: Feedback | undefined;

export function installFeedback(impl: Feedback): void {
  installed = impl;
}

/** Holders reach alerts and toasts through this, so they stay free of the view toolkit. */
export const feedback: Feedback = {
  showAllert(message, title) {
    if (!installed) {
      debugLog(`alert before the view was ready: ${title}`);
      return Promise.resolve();
    }
    return installed.showAllert(message, title);
  },
  showDefaultToast(text, options) {
    if (!installed) {
      debugLog('toast before the view was ready');
      return Promise.resolve();
    }
    return installed.showDefaultToast(text, options);
  },
};
