import { Platform } from 'react-native';

import { KeyConst } from '../../const/KeyConst';
import { fakeFetch, type ScriptedReply } from '../../test/fakeFetch';
import { HttpHelper } from '../http/HttpHelper';
import { AuthModel } from '../../models/AuthModel';
import { endSession } from './endSession';
import { refreshSession } from './refreshSession';
import { forgetSessionDevice, sessionOpenedWith } from './sessionDevice';

function install(reply: ScriptedReply) {
  const fake = fakeFetch(() => reply);
  HttpHelper.fetchImpl = fake.impl;
  HttpHelper.init();
  return fake;
}

const signedIn = () => {
  KeyConst.isLogin = true;
  KeyConst.token = 'old';
  KeyConst.currentUser = AuthModel.fromJson({ name: 'Old' });
};

beforeEach(() => {
  forgetSessionDevice();
  KeyConst.registrationToken = 'device-7';
  signedIn();
});

describe('the session refresh', () => {
  it('sends the token her session was opened with, not one the device learnt since', async () => {
    sessionOpenedWith('device-7');
    // The readiness card found a token later, for the next sign-in.
    KeyConst.registrationToken = 'found-later';
    const { requests } = install({ json: { success: true, accessToken: 'new' } });
    await refreshSession();
    endSession();
    // The next session starts from what the device has.
    await refreshSession();
    expect(
      requests.map((r) => (r.body as { RegistrationToken: string }).RegistrationToken),
    ).toEqual(['device-7', 'found-later']);
  });

  it('is not sent for a session opened without a token, which the backend cannot find', async () => {
    sessionOpenedWith('');
    KeyConst.registrationToken = 'found-later';
    const { requests } = install({ json: { success: false } });
    expect(await refreshSession()).toBeUndefined();
    expect(requests).toHaveLength(0);
    expect([KeyConst.isLogin, KeyConst.token]).toEqual([true, 'old']);
  });

  it('sends the registration token and the device type as text, without a token', async () => {
    const { requests } = install({ json: { success: false } });
    await refreshSession();
    expect(requests[0].url).toMatch(/api\/mobile\/RefreshAccessToken$/);
    expect(requests[0].body).toEqual({
      RegistrationToken: 'device-7',
      DeviceType: Platform.OS === 'android' ? '2' : '3',
    });
    expect(Object.keys(requests[0].body as object)).toEqual(['RegistrationToken', 'DeviceType']);
    expect(requests[0].headers.Authorization).toBeUndefined();
  });

  it('a success replaces the token and every flag of the provider', async () => {
    install({
      json: { success: true, accessToken: 'new', name: 'Sara', isSubscribed: true, unReadCount: 3 },
    });
    const model = await refreshSession();
    expect(model?.success).toBe(true);
    expect(KeyConst.isLogin).toBe(true);
    expect(KeyConst.token).toBe('new');
    expect(KeyConst.currentUser).toMatchObject({
      name: 'Sara',
      isSubscribed: true,
      unReadCount: 3,
    });
    // The session's record is the reply's fields in a copy of its own: a change made to it
    // later (a subscription, the ready switch) leaves the caller's reply as it came.
    expect(KeyConst.currentUser).toBeInstanceOf(AuthModel);
    expect(KeyConst.currentUser).not.toBe(model);
    expect({ ...KeyConst.currentUser }).toEqual({ ...model });
  });

  it('a refusal signs out', async () => {
    install({ json: { success: false, message: 'unknown device' } });
    await refreshSession();
    expect([KeyConst.isLogin, KeyConst.token, KeyConst.currentUser]).toEqual([
      false,
      '',
      undefined,
    ]);
  });

  it.each<[string, ScriptedReply]>([
    ['no network', { fail: true }],
    ['a server error', { status: 500, json: { success: false } }],
    ['a reply without "success"', { json: { accessToken: 'x' } }],
    ['a reply of the wrong shape', { json: { success: true, accessToken: 5 } }],
  ])('%s changes nothing', async (_n, reply) => {
    install(reply);
    await expect(refreshSession()).resolves.toBeUndefined();
    expect([KeyConst.isLogin, KeyConst.token, KeyConst.currentUser?.name]).toEqual([
      true,
      'old',
      'Old',
    ]);
  });
});
