import { debugLog } from '../log/debugLog';

export type ToastLength = 'short' | 'long';

export interface ToastOptions {
  toastLength?: ToastLength;
  /**
   * A routine notice (the position report's, at every page of orders): it never cuts short a
   * message still on the screen, such as a subscription's success, but waits until that has
   * had its full time. A routine notice still replaces an earlier routine one.
   */
  routine?: boolean;
  /**
   * "accent": on the app's light purple (0xFFB088FA) instead of the black, for the password
   * screens' notices; its text is the dark blue, which white on that purple could not be read
   * against (2.7:1).
   */
  tone?: 'default' | 'accent';
}

/** Alerts and toasts as holders call them; the view layer installs the real ones. */
export interface Feedback {
  showAllert(message: string | undefined, title: string): Promise<void>;
  showDefaultToast(text: string, options?: ToastOptions): Promise<void>;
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
