/*
 * Drives ChangePassCubit directly, with a fake api that records calls and a fake feedback that
 * records messages. The first group covers the field rules and the states they emit, the second
 * what updatePassword sends, emits and shows. Expected texts are looked up in the loaded language,
 * so translations have to be ready before a rule runs.
 */
import { AppLocalizations } from '../../../core/localization/AppLocalizations';
import { fakeApi, fakeFeedback, recordStates } from '../../../test/fakes';
import { ChangePassCubit } from './ChangePassCubit';
import { UpdatePassSuccessState } from './ChangePassStates';

// The cubit takes its labels from AppLocalizations.current, so a language is loaded once before
// the tests; Arabic is the one they share.
beforeAll(async () => {
  AppLocalizations.current = new AppLocalizations({ languageCode: 'ar' });
  await AppLocalizations.current.load();
});
/**
 * Reads current at each call, so the expected text follows a test that switches the language.
 */
const t = (key: string) => AppLocalizations.current.translate(key);

/**
 * Gives each test its own cubit and its own logs. Replies are keyed by endpoint path, and with
 * none given the test expects no request.
 */
function setUp(replies: Parameters<typeof fakeApi>[0] = {}) {
  const { api, calls } = fakeApi(replies);
  const { ui, shown } = fakeFeedback();
  return { cubit: new ChangePassCubit(api, ui), calls, shown };
}

describe('ChangePassCubit rules', () => {
  it('5 characters fail with "pass_condition", 6 pass; each rule emits its state', () => {
    const { cubit } = setUp();
    const states = recordStates(cubit);
    cubit.validOldPass('12345');
    expect(cubit.oldPassErrorLabel).toBe(t('pass_condition'));
    cubit.validOldPass('123456');
    // The value is stored only when the text is accepted, and the earlier error label is cleared
    // in the same step.
    expect([cubit.oldPassErrorLabel, cubit.oldPasswordValue]).toEqual([undefined, '123456']);
    cubit.validNewPass('abc');
    expect(cubit.newPassErrorLabel).toBe(t('pass_condition'));
    cubit.hidePass(false);
    cubit.newHidePass(false);
    cubit.confirmHidePass(false);
    // HideConfirmPassword appears twice because the new-password and the confirmation toggles emit
    // the same state class.
    expect(states).toEqual([
      'OldPassState',
      'OldPassState',
      'NewPassState',
      'HidePassword',
      'HideConfirmPassword',
      'HideConfirmPassword',
    ]);
    expect([cubit.hidePassword, cubit.newPassword, cubit.confirmPassword]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('a confirmation before any valid new password fails; a later new password does not re-check it', () => {
    const { cubit } = setUp();
    // No new password has been accepted yet, so the stored value is undefined and no text can
    // equal it.
    cubit.validConfirmNewPass('secret1');
    expect(cubit.confirmNewPassErrorLabel).toBe(t('repass_condition'));
    cubit.validNewPass('secret1');
    expect(cubit.confirmNewPassIsValid).toBe(false);
    cubit.validConfirmNewPass('secret1');
    cubit.validNewPass('secret2');
    expect(cubit.confirmNewPassIsValid).toBe(true);
  });
});

describe('ChangePassCubit.updatePassword', () => {
  it.each(['ar', 'en'] as const)(
    '%s: with one field invalid it shows the "Fill all information" alert in her language and sends nothing',
    async (languageCode) => {
      AppLocalizations.current = new AppLocalizations({ languageCode });
      await AppLocalizations.current.load();
      try {
        // The confirmation is never given, so its flag stays false and that alone blocks the
        // request.
        const { cubit, calls, shown } = setUp();
        cubit.validOldPass('secret0');
        cubit.validNewPass('secret1');
        // Recording starts after the two field calls, so an empty list proves that updatePassword
        // itself emitted nothing, not even the loading state.
        const states = recordStates(cubit);
        await cubit.updatePassword();
        expect(calls).toEqual([]);
        expect(states).toEqual([]);
        expect(shown).toEqual([
          `alert ${t('fill_all_information')}: ${t('fill_all_information_message')}`,
        ]);
      } finally {
        // Done in finally so that a failed assertion cannot leave the next tests in English.
        AppLocalizations.current = new AppLocalizations({ languageCode: 'ar' });
        await AppLocalizations.current.load();
      }
    },
  );

  it("the alert's English words are the ones it has always had; the Arabic ones are Arabic", () => {
    const en = require('../../../../assets/lang/en.json') as Record<string, string>;
    const ar = require('../../../../assets/lang/ar.json') as Record<string, string>;
    expect([en.fill_all_information, en.fill_all_information_message]).toEqual([
      'Fill all information',
      'Make sure you fill all information and agree with conditions',
    ]);
    for (const text of [ar.fill_all_information, ar.fill_all_information_message]) {
      // Only characters of the Arabic block and whitespace pass, from start to end; one Latin
      // letter left in the text fails the match.
      expect(text).toMatch(/^[\u0600-\u06FF\s]+$/);
    }
  });

  it('posts the old and new password with the token and carries the reply', async () => {
    const { cubit, calls } = setUp({
      ChangePassword: { success: false, error: 'Wrong old password' },
    });
    cubit.validOldPass('secret0');
    cubit.validNewPass('secret1');
    cubit.validConfirmNewPass('secret1');
    // Keeps the state objects and not just their names, because the model inside the second one is
    // checked below.
    const seen: object[] = [];
    cubit.listen((s) => seen.push(s));
    await cubit.updatePassword();
    expect(calls[0].op).toBe('auth');
    expect(calls[0].path).toBe('ChangePassword');
    // Comparing the serialized text pins the key names and their order, and shows that the
    // confirmation is not sent.
    expect(JSON.stringify(calls[0].body)).toBe('{"OldPassword":"secret0","NewPassword":"secret1"}');
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'ChangPassLoadingState',
      'UpdatePassSuccessState',
    ]);
    // A refused change still arrives as UpdatePassSuccessState; the refusal is in its model.
    expect((seen[1] as UpdatePassSuccessState).model.error).toBe('Wrong old password');
  });

  // The first case rejects the post, the second fails while the reply is parsed, since success is
  // a number. Both end in the same catch block, after the loading state has gone out.
  it.each([
    ['a transport failure', new Error('offline')],
    ['a reply of the wrong shape', { success: 1 }],
  ])('%s emits UpdatePassErrorState and shows nothing', async (_name, reply) => {
    const { cubit, shown } = setUp({ ChangePassword: reply as never });
    cubit.validOldPass('secret0');
    cubit.validNewPass('secret1');
    cubit.validConfirmNewPass('secret1');
    const states = recordStates(cubit);
    await cubit.updatePassword();
    expect(states).toEqual(['ChangPassLoadingState', 'UpdatePassErrorState']);
    expect(shown).toEqual([]);
  });
});
