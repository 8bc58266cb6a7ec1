import { KeyConst } from '../../const/KeyConst';
import type { Feedback } from '../../core/feedback/Feedback';
import { tr } from '../../core/localization/AppLocalizations';
import { debugLog } from '../../core/log/debugLog';
import type { Navigation } from '../../core/navigation/Navigation';
import type { AuthModel } from '../../models/AuthModel';

export interface LoginReactionDeps {
  storeToken(token: string): Promise<unknown>;
  nav: Navigation;
  ui: Feedback;
}

/**
 * What the login screen does with a reply: home for a confirmed account, phone
 * verification while a code is pending, otherwise the server's message.
 */
export async function reactToLogin(
  model: AuthModel,
  typedPhone: string,
  deps: LoginReactionDeps,
): Promise<void> {
  const code = model.confirmationCode;
  if (model.success === true && !code) {
    try {
      await deps.storeToken(model.accessToken ?? '');
    } catch {
      debugLog('login: the access token could not be stored');
      return;
    }
    await deps.nav.navigateAndRemoveAll('Home');
    return;
  }
  if (model.success === true) {
    void deps.nav.navigatorTo('Verification', {
      userId: model.userId,
      phoneNumber: model.phoneNumber ?? '',
    });
    return;
  }
  if (model.success === false && code !== undefined) {
    void deps.nav.navigatorTo('Verification', { userId: model.userId, phoneNumber: typedPhone });
    return;
  }
  KeyConst.isLogin = false;
  void deps.ui.showAllert(model.message ?? '', tr('error'));
}
