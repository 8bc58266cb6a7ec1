import { Platform } from 'react-native';

import { KeyConst } from '../../../const/KeyConst';
import { AppLocalizations } from '../../../core/localization/AppLocalizations';
import { fakeApi, fakeFeedback, recordStates } from '../../../test/fakes';
import { LoginCubit } from './LoginCubit';
import { SuccessLoginLoadingState } from './LoginState';

beforeAll(async () => {
  AppLocalizations.current = new AppLocalizations({ languageCode: 'en' });
  await AppLocalizations.current.load();
});

beforeEach(() => {
  KeyConst.token = '';
  KeyConst.currentUser = undefined;
  KeyConst.isLogin = false;
  KeyConst.registrationToken = 'device-1';
});

const t = (key: string) => AppLocalizations.current.translate(key);

function filled(cubit: LoginCubit, phone = '٥٠٠٠٠٠٠٠١', password = 'secret') {
  cubit.validPhone(phone);
  cubit.validPass(password);
}

describe('LoginCubit validation', () => {
  it('a four-character phone carries "enter_correct_phone"; a fifth character clears it', () => {
    const cubit = new LoginCubit(fakeApi().api, fakeFeedback().ui);
    const states = recordStates(cubit);
    cubit.validPhone('5001');
    expect(cubit.phoneErrorLabel).toBe(t('enter_correct_phone'));
    expect(cubit.isPhoneValid).toBe(false);
    cubit.validPhone('50012');
    expect(cubit.phoneErrorLabel).toBeUndefined();
    expect(cubit.phone).toBe('50012');
    cubit.validPhone('500');
    expect(cubit.phone).toBe('50012');
    expect(states).toEqual([
      'PhoneNumberLoginValidator',
      'PhoneNumberLoginValidator',
      'PhoneNumberLoginValidator',
    ]);
  });

  it.each([
    ['a short phone', '5001', 'pw'],
    ['a password never typed in', '500000001', undefined],
  ])(
    '%s stops the login with "login_validation_des" and sends nothing',
    async (_n, phone, password) => {
      const { api, calls } = fakeApi();
      const { ui, shown } = fakeFeedback();
      const cubit = new LoginCubit(api, ui);
      cubit.validPhone(phone);
      if (password !== undefined) cubit.validPass(password);
      const states = recordStates(cubit);
      await cubit.login();
      expect(calls).toEqual([]);
      expect(states).toEqual([]);
      expect(shown).toEqual([`alert ${t('error')}: ${t('login_validation_des')}`]);
    },
  );

  it('the eye toggle flips hiding and emits HidePassword', () => {
    const cubit = new LoginCubit(fakeApi().api, fakeFeedback().ui);
    const states = recordStates(cubit);
    cubit.hidePass(false);
    expect(cubit.hidePassword).toBe(false);
    expect(states).toEqual(['HidePassword']);
  });
});

describe('LoginCubit.login', () => {
  it('sends the phone in ASCII digits with the device and login types, then fills the session', async () => {
    const reply = {
      success: true,
      accessToken: 'tok',
      userId: 4,
      name: 'Sara',
      isSubscribed: true,
    };
    const { api, calls } = fakeApi({ Login: reply });
    const cubit = new LoginCubit(api, fakeFeedback().ui);
    filled(cubit);
    const states = recordStates(cubit);
    await cubit.login();
    expect(calls).toEqual([
      {
        op: 'plain',
        path: 'Login',
        body: {
          UserNameOrEmailAddress: '500000001',
          Password: 'secret',
          RegistrationToken: 'device-1',
          DeviceType: Platform.OS === 'android' ? 2 : 3,
          LoginType: 2,
        },
      },
    ]);
    expect(Object.keys(calls[0].body as object)).toEqual([
      'UserNameOrEmailAddress',
      'Password',
      'RegistrationToken',
      'DeviceType',
      'LoginType',
    ]);
    expect(states).toEqual(['LoginLoadingState', 'SuccessLoginLoadingState']);
    expect(KeyConst.token).toBe('tok');
    expect(KeyConst.isLogin).toBe(true);
    expect(KeyConst.currentUser?.name).toBe('Sara');
    expect(cubit.phone).toBe('٥٠٠٠٠٠٠٠١');
  });

  it('a refusal is still a reply: it emits the model and leaves the user signed out', async () => {
    const { api } = fakeApi({ Login: { success: false, message: 'Wrong password' } });
    const cubit = new LoginCubit(api, fakeFeedback().ui);
    filled(cubit);
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.login();
    const last = seen[seen.length - 1] as SuccessLoginLoadingState;
    expect(last).toBeInstanceOf(SuccessLoginLoadingState);
    expect(last.authModel.message).toBe('Wrong password');
    expect(KeyConst.isLogin).toBe(false);
    expect(KeyConst.currentUser).toBeUndefined();
  });

  it.each([
    ['no reply', undefined],
    ['a reply of the wrong shape', { success: 'yes' }],
  ])('%s alerts "check_internet_connection" and emits ErrorLoginState', async (_n, reply) => {
    const { api } = fakeApi({ Login: reply });
    const { ui, shown } = fakeFeedback();
    const cubit = new LoginCubit(api, ui);
    filled(cubit);
    const states = recordStates(cubit);
    await cubit.login();
    expect(states).toEqual(['LoginLoadingState', 'ErrorLoginState']);
    expect(shown).toEqual([`alert ${t('error')}: ${t('check_internet_connection')}`]);
    expect(KeyConst.isLogin).toBe(false);
  });

  it.each([
    ['a welcome', { success: true, accessToken: 'late-token', name: 'Sara' }],
    ['a refusal', { success: false, accessToken: 'x', message: 'Wrong password' }],
    ['no reply', undefined],
  ])('%s after the login screen closed writes no session and shows nothing', async (_n, reply) => {
    let answer: () => void = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const { api } = fakeApi({ Login: reply });
    const plain = api.postData as jest.Mock;
    const scripted = plain.getMockImplementation()!;
    plain.mockImplementation(async (...args: unknown[]) => {
      await gate;
      return scripted(...args);
    });
    const { ui, shown } = fakeFeedback();
    const cubit = new LoginCubit(api, ui);
    filled(cubit);
    const states = recordStates(cubit);
    const done = cubit.login();
    cubit.close();
    answer();
    await done;
    expect(states).toEqual(['LoginLoadingState']);
    expect(shown).toEqual([]);
    expect([KeyConst.token, KeyConst.currentUser, KeyConst.isLogin]).toEqual([
      '',
      undefined,
      false,
    ]);
    expect(cubit.authModel).toBeUndefined();
  });
});
