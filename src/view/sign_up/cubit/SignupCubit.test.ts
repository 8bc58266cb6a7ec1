import { KeyConst } from '../../../const/KeyConst';
import { SignUpConst } from '../../../const/SignUpConst';
import { AppLocalizations } from '../../../core/localization/AppLocalizations';
import { Nationalities } from '../../../models/signup/Nationalities';
import { fakeApi, fakeFeedback, fakeNavigation, recordStates } from '../../../test/fakes';
import { SignupCubit, type SignupDeps } from './SignupCubit';
import { SignupSuccessState } from './SignupStates';

async function loadTable(code: 'ar' | 'en') {
  AppLocalizations.current = new AppLocalizations({ languageCode: code });
  await AppLocalizations.current.load();
}
const t = (key: string) => AppLocalizations.current.translate(key);

beforeEach(async () => {
  await loadTable('en');
  KeyConst.token = '';
  KeyConst.isLogin = false;
  KeyConst.currentUser = undefined;
  KeyConst.fromSignUp = false;
  KeyConst.registrationToken = 'device-1';
  SignUpConst.address = '';
  SignUpConst.lat = undefined;
  SignUpConst.long = undefined;
});

const android = { deviceType: 2, isAndroid: true, isIOS: false, isWeb: false } as const;
const ios = { deviceType: 3, isAndroid: false, isIOS: true, isWeb: false } as const;
const web = { deviceType: 3, isAndroid: false, isIOS: false, isWeb: true } as const;

function setUp(replies: Parameters<typeof fakeApi>[0] = {}, deps: Partial<SignupDeps> = {}) {
  const { api, calls } = fakeApi(replies);
  const { ui, shown } = fakeFeedback();
  const { nav, moves } = fakeNavigation();
  const stored: string[] = [];
  const cubit = new SignupCubit({
    api,
    ui,
    nav,
    device: android,
    storeToken: async (token) => {
      stored.push(token);
    },
    ...deps,
  });
  return { cubit, calls, shown, moves, stored };
}

/** A form that passes every rule. */
function fill(cubit: SignupCubit, phone = '٥٠١٢٣٤٥٦٧') {
  cubit.validName('Lama علي 2');
  cubit.validPhone(phone);
  cubit.validIdentity('1234567890');
  cubit.validPass('secret1');
  cubit.validConfirmPass('secret1');
  cubit.changeAgreeCondition(true);
}

const dataOf = (body: unknown) => (body as FormData).get('Data') as string;

describe('SignupCubit field rules', () => {
  type Rule = 'validName' | 'validPhone' | 'validIdentity' | 'validPass' | 'validEmail';
  it.each<[Rule, string, string, string, string]>([
    ['validName', 'Lama علي 2', 'Lama-Ali', 'name_validation', 'name'],
    ['validName', 'نورة', 'Noura.', 'name_validation', 'name'],
    ['validName', 'Sara', 'Sara 🌸', 'name_validation', 'name'],
    ['validName', 'Sara', '', 'name_validation', 'name'],
    ['validPhone', '50123456', '5012345', 'enter_correct_phone', 'phoneValue'],
    ['validIdentity', '12345678', '1234567', 'enter_correct_identity', 'idNumber'],
    ['validPass', '123456', '12345', 'pass_condition', 'password'],
    ['validEmail', 'x@y.z', 'noat.example', 'enter_correct_email', 'emailAddress'],
    ['validEmail', '.@', 'at@only', 'enter_correct_email', 'emailAddress'],
  ])(
    '%s: %p passes, %p fails with %s and keeps the last valid value',
    async (rule, good, bad, key, field) => {
      for (const lang of ['en', 'ar'] as const) {
        await loadTable(lang);
        const { cubit } = setUp();
        cubit[rule](good);
        expect(cubit[field as keyof SignupCubit]).toBe(good);
        cubit[rule](bad);
        expect(cubit[field as keyof SignupCubit]).toBe(good);
        const label = {
          validName: cubit.nameErrorLabel,
          validPhone: cubit.phoneErrorLabel,
          validIdentity: cubit.identityErrorLabel,
          validPass: cubit.passErrorLabel,
          validEmail: cubit.emailErrorLabel,
        }[rule];
        expect(label).toBe(t(key));
        cubit[rule](good);
        expect([
          cubit.nameErrorLabel,
          cubit.phoneErrorLabel,
          cubit.identityErrorLabel,
          cubit.passErrorLabel,
          cubit.emailErrorLabel,
        ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
      }
    },
  );

  it('each rule emits its own state, also twice in a row', () => {
    const { cubit } = setUp();
    const states = recordStates(cubit);
    cubit.validName('a');
    cubit.validName('ab');
    cubit.validPhone('1');
    cubit.validEmail('a');
    cubit.validIdentity('1');
    cubit.validPass('1');
    cubit.validConfirmPass('1');
    cubit.hidePass(false);
    cubit.confirmHidePass(false);
    cubit.changeAgreeCondition(true);
    cubit.selectCityId(3);
    cubit.selectNationalities(Nationalities.fromJson({ name: 'Saudi', id: 1 }));
    expect(states).toEqual([
      'NameValidator',
      'NameValidator',
      'PhoneValidator',
      'EmailValidator',
      'IdentityValidator',
      'PasswordValidator',
      'ConfirmPasswordValidator',
      'HidePassword',
      'HideConfirmPassword',
      'AgreeCondition',
      'ChangeState',
      'ChangeState',
    ]);
    expect([cubit.hidePassword, cubit.confirmPassword, cubit.cityId, cubit.nationalityId]).toEqual([
      false,
      false,
      3,
      1,
    ]);
  });

  it('the confirmation must equal the valid password; changing the password later does not re-check it', () => {
    const { cubit } = setUp();
    cubit.validConfirmPass('');
    expect(cubit.confirmPassErrorLabel).toBe(t('confirm_pass_condition'));
    cubit.validPass('secret1');
    cubit.validConfirmPass('secret2');
    expect(cubit.confirmIsValid).toBe(false);
    cubit.validConfirmPass('secret1');
    expect(cubit.confirmIsValid).toBe(true);
    cubit.validPass('secret9');
    expect(cubit.confirmIsValid).toBe(true);
    cubit.validPass('12');
    expect(cubit.password).toBe('secret9');
  });
});

describe('SignupCubit.signup', () => {
  it.each([
    ['the terms unticked', (c: SignupCubit) => c.changeAgreeCondition(false)],
    ['a short phone', (c: SignupCubit) => c.validPhone('5012')],
    ['an identity that failed', (c: SignupCubit) => c.validIdentity('12')],
  ])('with %s every tap alerts "login_validation" and sends nothing', async (_name, spoil) => {
    const { cubit, calls, shown } = setUp();
    fill(cubit);
    spoil(cubit);
    const states = recordStates(cubit);
    await cubit.signup();
    await cubit.signup();
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
    expect(shown).toEqual([
      `alert ${t('error')}: ${t('login_validation')}`,
      `alert ${t('error')}: ${t('login_validation')}`,
    ]);
  });

  it('sends "Data" as one compact JSON text in key order, nulls for what was never chosen, and "2" empty', async () => {
    const { cubit, calls } = setUp({ Register: { success: true, userId: 9 } });
    fill(cubit);
    cubit.validPass('changed1');
    await cubit.signup();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ op: 'upload', path: 'Register' });
    const form = calls[0].body as FormData;
    expect([...(form as unknown as Map<string, string>).keys()]).toEqual(['Data', '2']);
    expect(form.get('2')).toBe('');
    expect(dataOf(form)).toBe(
      '{"UserType":2,"Password":"changed1","Name":"Lama علي 2","EmailAddress":null,' +
        '"PhoneNumber":"501234567","CurrentLatitude":null,"CurrentLongitude":null,' +
        '"CurrentAddressOnMap":"","CityId":null,"NationalityId":null,"IdNumber":"1234567890"}',
    );
  });

  it('carries the picked place, the city, the nationality and the last valid e-mail', async () => {
    SignUpConst.address = 'King Fahd Road, Riyadh, Riyadh Province, Saudi Arabia';
    SignUpConst.lat = 24.69;
    SignUpConst.long = 46.685;
    const { cubit, calls } = setUp({ Register: { success: true, userId: 9 } });
    fill(cubit, '501234567');
    cubit.validEmail('lama@zellora.test');
    cubit.validEmail('broken');
    cubit.selectCityId(1);
    cubit.selectNationalities(Nationalities.fromJson({ name: 'Saudi', id: 4 }));
    await cubit.signup();
    const data = JSON.parse(dataOf(calls[0].body));
    expect(data).toMatchObject({
      EmailAddress: 'lama@zellora.test',
      CurrentLatitude: 24.69,
      CurrentLongitude: 46.685,
      CurrentAddressOnMap: 'King Fahd Road, Riyadh, Riyadh Province, Saudi Arabia',
      CityId: 1,
      NationalityId: 4,
    });
    expect(Object.keys(data)[0]).toBe('UserType');
    expect(Object.keys(data).at(-1)).toBe('IdNumber');
  });

  it('a hidden identity field does not block the registration', async () => {
    const { cubit, calls } = setUp({
      GetSettings: { success: true, hideSubscriptionData: true },
      Register: { success: true },
    });
    await cubit.getSetting();
    fill(cubit);
    cubit.validIdentity('1');
    cubit.identityIsValid = false;
    await cubit.signup();
    expect(calls.map((c) => c.path)).toEqual(['GetSettings', 'Register']);
  });

  it('an accepted registration signs in with the reply and carries it to the screen', async () => {
    const { cubit, shown } = setUp({ Register: { success: true, userId: 9, accessToken: 'tok' } });
    fill(cubit);
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.signup();
    expect(seen.map((s) => (s as object).constructor.name)).toEqual([
      'SignupLoadingState',
      'SignupSuccessState',
    ]);
    expect((seen[1] as SignupSuccessState).model.userId).toBe(9);
    expect([KeyConst.isLogin, KeyConst.token]).toEqual([true, 'tok']);
    expect(shown).toEqual([]);
  });

  it('a refusal shows the server message once; without one, "check_internet_connection"', async () => {
    const { cubit, shown } = setUp({
      Register: [{ success: false, message: 'Taken' }, { success: false }],
    });
    fill(cubit);
    const states = recordStates(cubit);
    await cubit.signup();
    await cubit.signup();
    expect(states).toEqual([
      'SignupLoadingState',
      'SignupSuccessState',
      'SignupLoadingState',
      'SignupSuccessState',
    ]);
    expect(shown).toEqual([
      `alert ${t('error')}: Taken`,
      `alert ${t('error')}: ${t('check_internet_connection')}`,
    ]);
    expect(KeyConst.isLogin).toBe(false);
  });

  it.each([
    ['a transport failure', new Error('offline')],
    ['a reply of the wrong shape', { success: 'yes' }],
  ])('%s emits SignupErrorState and shows nothing', async (_name, reply) => {
    const { cubit, shown } = setUp({ Register: reply as never });
    fill(cubit);
    const states = recordStates(cubit);
    await cubit.signup();
    expect(states).toEqual(['SignupLoadingState', 'SignupErrorState']);
    expect(shown).toEqual([]);
  });
});

describe('SignupCubit loads', () => {
  it('the three loads: replies are stored and a refused list is alerted', async () => {
    const { cubit, calls, shown } = setUp({
      GetCities: { success: true, cities: [{ name: 'Riyadh', id: 1 }] },
      GetNationalities: { success: false },
      GetSettings: { success: false, hideSubscriptionData: false },
    });
    const states = recordStates(cubit);
    await Promise.all([cubit.loadCountries(), cubit.loadNationalities(), cubit.getSetting()]);
    expect(calls.map((c) => [c.op, c.path, c.body])).toEqual([
      ['plain', 'GetCities', {}],
      ['plain', 'GetNationalities', {}],
      ['auth', 'GetSettings', {}],
    ]);
    // The loading states at once, in order; the replies in whatever order they come.
    expect(states.slice(0, 3)).toEqual([
      'CountryLoadingState',
      'NationalitiesLoadingState',
      'GetSettingLoadingState',
    ]);
    expect(states.slice(3).sort()).toEqual(['CountrySuccessState', 'GetSettingSuccessState']);
    expect(cubit.cityModel?.cities[0].name).toBe('Riyadh');
    expect(cubit.nationalitiesModel?.success).toBe(false);
    expect(shown).toEqual([`alert ${t('error')}: ${t('internet_connection')}`]);
  });

  it('failed loads only change the state, and the fields count as not hidden', async () => {
    const { cubit, shown } = setUp({
      GetCities: undefined,
      GetNationalities: { nationalities: 'x' },
      GetSettings: new Error('401'),
    });
    const states = recordStates(cubit);
    await cubit.loadCountries();
    await cubit.loadNationalities();
    await cubit.getSetting();
    expect(states).toEqual([
      'CountryLoadingState',
      'CountryErrorState',
      'NationalitiesLoadingState',
      'NationalitiesErrorState',
      'GetSettingLoadingState',
      'GetSettingErrorState',
    ]);
    expect(shown).toEqual([]);
    expect(cubit.identityHidden).toBe(false);
  });
});

describe('SignupCubit lists that found no connection', () => {
  it('loads again only the failed ones, once, and keeps what she typed', async () => {
    const { cubit, calls } = setUp({
      GetCities: [undefined, { success: true, cities: [{ name: 'Riyadh', id: 1 }] }],
      GetNationalities: [{ success: true, nationalities: [{ name: 'Saudi', id: 1 }] }],
    });
    fill(cubit);
    await Promise.all([cubit.loadCountries(), cubit.loadNationalities()]);
    expect(cubit.hasFailedList).toBe(true);
    const states = recordStates(cubit);
    cubit.reloadFailedLists();
    // Told again while that load is on its way: no second request.
    cubit.reloadFailedLists();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map((c) => c.path)).toEqual(['GetCities', 'GetNationalities', 'GetCities']);
    expect(states).toEqual(['CountryLoadingState', 'CountrySuccessState']);
    expect(cubit.cityModel?.cities[0].name).toBe('Riyadh');
    expect([cubit.hasFailedList, cubit.name, cubit.allValid()]).toEqual([
      false,
      'Lama علي 2',
      true,
    ]);
    cubit.reloadFailedLists();
    expect(calls).toHaveLength(3);
  });
});

describe('SignupCubit resend and confirmation', () => {
  it('resend posts the user id and carries the reply; a failure alerts the previous message', async () => {
    const { cubit, calls, shown } = setUp({
      ResendConfirmationCode: [{ success: false, message: 'Too many codes' }, undefined],
    });
    const states = recordStates(cubit);
    await cubit.resendCode(9);
    await cubit.resendCode(9);
    expect(calls[0]).toEqual({ op: 'plain', path: 'ResendConfirmationCode', body: { userId: 9 } });
    expect(states).toEqual([
      'ResendLoadingState',
      'ResendSuccessState',
      'ResendLoadingState',
      'ResendErrorState',
    ]);
    expect(shown).toEqual([`alert ${t('error')}: Too many codes`]);
  });

  it('a first failed resend alerts "check_internet_connection"', async () => {
    const { cubit, shown } = setUp({ ResendConfirmationCode: undefined });
    await cubit.resendCode(9);
    expect(shown).toEqual([`alert ${t('error')}: ${t('check_internet_connection')}`]);
  });

  it('the confirmation object has its keys in order; success signs in and opens home with the services page', async () => {
    const reply = { success: true, userId: 9, accessToken: 'tok', name: 'Lama' };
    const { cubit, calls, moves, stored } = setUp({ ConfirmRegisteration: reply });
    const states = recordStates(cubit);
    await cubit.confirmSignup('1234', 9);
    expect(calls[0].op).toBe('plain');
    expect(JSON.stringify(calls[0].body)).toBe(
      '{"confirmationCode":"1234","userId":9,"RegistrationToken":"device-1","DeviceType":2}',
    );
    expect(stored).toEqual(['tok']);
    expect(moves).toEqual(['reset Home', 'push Services']);
    expect([KeyConst.token, KeyConst.isLogin, KeyConst.currentUser?.name]).toEqual([
      'tok',
      true,
      'Lama',
    ]);
    expect(states).toEqual(['ConfirmSignupLoadingState', 'ConfirmSignupSuccessState']);
    // The services page was "closed" by the fake right away.
    await Promise.resolve();
    expect(KeyConst.fromSignUp).toBe(false);
  });

  it('while the services page is open, the registration is marked as just completed', async () => {
    const { nav, moves } = fakeNavigation();
    let close: () => void = () => {};
    (nav.navigatorTo as jest.Mock).mockImplementation(
      (route: string) =>
        new Promise<void>((resolve) => {
          moves.push(`push ${route}`);
          close = resolve;
        }),
    );
    const { cubit } = setUp(
      { ConfirmRegisteration: { success: true, accessToken: 'tok' } },
      { nav },
    );
    await cubit.confirmSignup('1234', 9);
    expect(KeyConst.fromSignUp).toBe(true);
    close();
    await Promise.resolve();
    expect(KeyConst.fromSignUp).toBe(false);
  });

  it.each([
    ['iOS', ios, ['reset Home']],
    ['the web', web, ['reset Home']],
    ['Android', android, ['reset Home', 'push Services']],
  ])('on %s with subscriptions hidden: %j', async (_, device, expected) => {
    const { cubit, moves } = setUp(
      { ConfirmRegisteration: { success: true, accessToken: 'tok', hideSubscriptionData: true } },
      { device },
    );
    await cubit.confirmSignup('1234', 9);
    expect(moves).toEqual(expected);
  });

  it('a failed token write leaves the session set but moves nowhere', async () => {
    const { cubit, moves } = setUp(
      { ConfirmRegisteration: { success: true, accessToken: 'tok' } },
      { storeToken: () => Promise.reject(new Error('keychain')) },
    );
    await cubit.confirmSignup('1234', 9);
    expect(moves).toEqual([]);
    expect(KeyConst.isLogin).toBe(true);
  });

  it.each(['en', 'ar'] as const)(
    'a refusal is alerted under the translated title "error" in %s',
    async (lang) => {
      await loadTable(lang);
      const { cubit, shown, moves } = setUp({
        ConfirmRegisteration: { success: false, message: 'Wrong code' },
      });
      await cubit.confirmSignup('12', 9);
      // "Error" in English, "خطأ" in Arabic: never an English title on the Arabic screen.
      expect(shown).toEqual([`alert ${t('error')}: Wrong code`]);
      expect(t('error')).toBe(lang === 'ar' ? 'خطأ' : 'Error');
      expect(moves).toEqual([]);
    },
  );

  it('a failed confirmation alerts the previous reply message, else "check_internet_connection"', async () => {
    const { cubit, shown } = setUp({
      ConfirmRegisteration: [undefined, { success: false, message: 'Wrong code' }, undefined],
    });
    const states = recordStates(cubit);
    await cubit.confirmSignup('1', 9);
    await cubit.confirmSignup('2', 9);
    await cubit.confirmSignup('3', 9);
    expect(shown).toEqual([
      `alert ${t('error')}: ${t('check_internet_connection')}`,
      'alert Error: Wrong code',
      `alert ${t('error')}: Wrong code`,
    ]);
    expect(states).toEqual([
      'ConfirmSignupLoadingState',
      'ConfirmSignupErrorState',
      'ConfirmSignupLoadingState',
      'ConfirmSignupSuccessState',
      'ConfirmSignupLoadingState',
      'ConfirmSignupErrorState',
    ]);
  });
});

describe('SignupCubit confirmation, once', () => {
  /** An API whose confirmation replies wait until the test lets each one through. */
  function heldConfirmations() {
    const { api, calls } = fakeApi();
    const waiting: ((reply: object | undefined) => void)[] = [];
    (api.postData as jest.Mock).mockImplementation(async (body: unknown, path: string) => {
      calls.push({ op: 'plain', path, body });
      return new Promise((resolve) => waiting.push(resolve));
    });
    return { api, calls, waiting };
  }

  it('the fourth digit and "activate" send one confirmation; its success moves once', async () => {
    const { api, calls, waiting } = heldConfirmations();
    const { cubit, moves, shown } = setUp({}, { api });
    const states = recordStates(cubit);
    const first = cubit.confirmSignup('1234', 9);
    const second = cubit.confirmSignup('1234', 9);
    waiting[0]({ success: true, accessToken: 'tok', name: 'Lama' });
    await Promise.all([first, second]);
    expect(calls).toHaveLength(1);
    expect(states).toEqual(['ConfirmSignupLoadingState', 'ConfirmSignupSuccessState']);
    expect(moves).toEqual(['reset Home', 'push Services']);
    expect([shown, KeyConst.token]).toEqual([[], 'tok']);
    // Confirmed: a late tap, as the screen goes, sends nothing more.
    await cubit.confirmSignup('1234', 9);
    expect(calls).toHaveLength(1);
  });

  it('after a reply another confirmation may go', async () => {
    const { api, calls, waiting } = heldConfirmations();
    const { cubit } = setUp({}, { api });
    const first = cubit.confirmSignup('1111', 9);
    waiting[0]({ success: false, message: 'Wrong code' });
    await first;
    const second = cubit.confirmSignup('1234', 9);
    waiting[1]({ success: true, accessToken: 'tok' });
    await second;
    expect(calls.map((c) => (c.body as { confirmationCode: string }).confirmationCode)).toEqual([
      '1111',
      '1234',
    ]);
  });

  it('a reply without a token never takes away the one she has', async () => {
    KeyConst.token = 'tok';
    const { cubit } = setUp({
      ConfirmRegisteration: [
        { success: false, message: 'Already confirmed' },
        { success: true, accessToken: '' },
      ],
    });
    await cubit.confirmSignup('1234', 9);
    expect(KeyConst.token).toBe('tok');
    await cubit.confirmSignup('1234', 9);
    expect(KeyConst.token).toBe('tok');
  });

  it.each<[string, object | undefined]>([
    ['a refusal', { success: false, message: 'Already confirmed' }],
    ['no reply', undefined],
  ])('%s after the code screen closed shows nothing', async (_c, reply) => {
    const { api, waiting } = heldConfirmations();
    const { cubit, moves, shown } = setUp({}, { api });
    const pending = cubit.confirmSignup('1234', 9);
    cubit.close();
    waiting[0](reply);
    await pending;
    expect([moves, shown]).toEqual([[], []]);
  });

  it('a confirmation the server took after the code screen closed signs her in, moving nowhere', async () => {
    const { api, waiting } = heldConfirmations();
    const { cubit, moves, shown, stored } = setUp({}, { api });
    const pending = cubit.confirmSignup('1234', 9);
    cubit.close();
    waiting[0]({ success: true, accessToken: 'tok', name: 'Lama' });
    await pending;
    expect([KeyConst.token, KeyConst.isLogin, KeyConst.currentUser?.name]).toEqual([
      'tok',
      true,
      'Lama',
    ]);
    expect(stored).toEqual(['tok']);
    expect([moves, shown, KeyConst.fromSignUp]).toEqual([[], [], false]);
  });

  it.each<[string, (c: SignupCubit) => Promise<void>]>([
    ['a failed resend', (c) => c.resendCode(9)],
    ['a refused city list', (c) => c.loadCountries()],
    ['a refused nationality list', (c) => c.loadNationalities()],
  ])('%s after its screen closed shows nothing', async (_c, send) => {
    const { cubit, shown } = setUp({
      ResendConfirmationCode: undefined,
      GetCities: { success: false, message: 'Down' },
      GetNationalities: { success: false, message: 'Down' },
    });
    const pending = send(cubit);
    cubit.close();
    await pending;
    expect(shown).toEqual([]);
  });
});

describe('SignupCubit for a new registration', () => {
  it('starts with nothing picked for an earlier one', () => {
    SignUpConst.address = 'her home';
    SignUpConst.lat = 24.7;
    SignUpConst.long = 46.7;
    const cubit = SignupCubit.forNewRegistration();
    const form = JSON.parse(dataOf(cubit.registrationForm())) as Record<string, unknown>;
    expect([form.CurrentAddressOnMap, form.CurrentLatitude, form.CurrentLongitude]).toEqual([
      '',
      null,
      null,
    ]);
    // A plain holder (the code screen's) leaves the picked place alone.
    SignUpConst.address = 'hers';
    new SignupCubit();
    expect(SignUpConst.address).toBe('hers');
  });
});
