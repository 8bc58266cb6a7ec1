import { EndPoints } from '../../const/EndPoints';
import { KeyConst } from '../../const/KeyConst';
import { AuthModel } from '../../models/AuthModel';
import { HttpHelper } from '../http/HttpHelper';
import { debugLog } from '../log/debugLog';
import { deviceInfo } from '../platform/device/deviceInfo';
import { endSession } from './endSession';

/**
 * Trades the device's registration token for a fresh access token and provider record.
 * Resolves with the reply's model once it has been applied, or undefined when no usable
 * reply came (nothing changes then). Never rejects.
 */
export async function refreshSession(): Promise<AuthModel | undefined> {
  const reply = await HttpHelper.postData(
    {
      RegistrationToken: KeyConst.registrationToken,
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
    KeyConst.currentUser = AuthModel.fromJson(reply);
  } else if (model.success === false) {
    // The backend no longer knows a session for this device.
    endSession();
  } else {
    debugLog('session refresh: reply without "success"');
    return undefined;
  }
  return model;
}
