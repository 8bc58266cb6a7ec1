import { EndPoints } from '../../const/EndPoints';
import { KeyConst } from '../../const/KeyConst';
import { AuthModel } from '../../models/AuthModel';
import { HttpHelper } from '../http/HttpHelper';
import { debugLog } from '../log/debugLog';
import { deviceInfo } from '../platform/device/deviceInfo';
import { endSession } from './endSession';
import { sessionCannotRefresh, sessionOpenedWith, sessionRegistrationToken } from './sessionDevice';

/**
 * Trades the session's registration token for a fresh access token and provider record.
 * Resolves with the reply's model once it has been applied, or undefined when no usable
 * reply came (nothing changes then). Never rejects.
 */
export async function refreshSession(): Promise<AuthModel | undefined> {
  if (sessionCannotRefresh()) {
    debugLog('session refresh: skipped, the session was opened without a registration token');
    return undefined;
  }
  const registrationToken = sessionRegistrationToken();
  const reply = await HttpHelper.postData(
    {
      RegistrationToken: registrationToken,
      // The refresh takes the device type as text, unlike the login.
      DeviceType: String(deviceInfo.deviceType),
    },
    EndPoints.REFRASHTOKEN,
  );
  if (!reply) {
    debugLog('session refresh: no reply');
    return undefined;
  }
  let model: AuthModel;
  try {
    model = AuthModel.fromJson(reply);
  } catch (error) {
    debugLog('session refresh: unreadable reply', error instanceof Error ? error.message : '');
    return undefined;
  }
  if (model.success === true) {
    KeyConst.isLogin = true;
    KeyConst.token = model.accessToken ?? '';
    // A copy of its own: the session's record changes under her (a subscription, the ready
    // switch) while the caller keeps the reply as it came. Its fields are plain values, so
    // copying them is the reply read a second time without validating it again.
    KeyConst.currentUser = Object.assign(new AuthModel(), model);
    sessionOpenedWith(registrationToken);
  } else if (model.success === false) {
    // The backend no longer knows a session for this device.
    endSession();
  } else {
    debugLog('session refresh: reply without "success"');
    return undefined;
  }
  return model;
}
