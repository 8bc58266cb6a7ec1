import { KeyConst } from '../../const/KeyConst';
import { overlayStore } from '../components/overlay/overlayStore';

export interface EndSessionOptions {
  /**
   * The access token stays: a forced sign-out (the account signed in on another device)
   * leaves it for the next sign-in to replace.
   */
  keepToken?: boolean;
  /**
   * The signed-in globals are cleared this much later, once the screen she lands on is up
   * (a logout clears them after 1 s, an account deletion after 500 ms). Pop-ups, dialogs and
   * toasts close at once either way.
   */
  clearAfterMs?: number;
}

/**
 * Ends the provider's session on this device, whichever way it ends: a forced sign-out, a
 * refused session refresh, a logout or an account deletion. Every pop-up, dialog and toast
 * of the session closes (none may stay over the screen she is sent to, where an order
 * pop-up's button would still open an order), `KeyConst.fcmPopupShown` is cleared, and the
 * session globals go: the signed-in provider, the login flag and, unless kept, the token.
 *
 * Where she is sent is the caller's: call this first, then navigate and show the notice of
 * that way out (a toast raised after this call stays).
 */
export function endSession({ keepToken = false, clearAfterMs = 0 }: EndSessionOptions = {}): void {
  overlayStore.clear();
  KeyConst.fcmPopupShown = false;
  const clearGlobals = () => {
    KeyConst.currentUser = undefined;
    KeyConst.isLogin = false;
    if (!keepToken) KeyConst.token = '';
  };
  if (clearAfterMs > 0) setTimeout(clearGlobals, clearAfterMs);
  else clearGlobals();
}
