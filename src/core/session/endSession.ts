import { KeyConst } from '../../const/KeyConst';

type Forget = () => void;

const forgetters = new Set<Forget>();

/**
 * Lets something that keeps a provider's data beyond its screen (a holder that lives for the
 * whole run, a cache) drop it when her session ends. Returns the unsubscribe function.
 */
export function onSessionEnd(forget: Forget): () => void {
  forgetters.add(forget);
  return () => {
    forgetters.delete(forget);
  };
}

/**
 * Ends the provider's session on this device: who she is, her token and everything kept of
 * hers, so the next provider to sign in here sees nothing of the previous one. The device's
 * stores are left as they are (the stored token is never read back).
 */
export function endSession(): void {
  KeyConst.currentUser = undefined;
  KeyConst.isLogin = false;
  KeyConst.token = '';
  for (const forget of [...forgetters]) {
    try {
      forget();
    } catch {
      // One cache that cannot be cleared must not keep the others or the sign-out from happening.
    }
  }
}
