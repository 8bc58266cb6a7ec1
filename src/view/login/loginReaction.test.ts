import { KeyConst } from '../../const/KeyConst';
import { AppLocalizations } from '../../core/localization/AppLocalizations';
import { AuthModel } from '../../models/AuthModel';
import { fakeFeedback, fakeNavigation } from '../../test/fakes';
import { reactToLogin } from './loginReaction';

beforeAll(async () => {
  AppLocalizations.current = new AppLocalizations({ languageCode: 'en' });
  await AppLocalizations.current.load();
});

function run(reply: object, storeToken = jest.fn(async () => true)) {
  const { nav, moves } = fakeNavigation();
  const { ui, shown } = fakeFeedback();
  const done = reactToLogin(AuthModel.fromJson(reply), '٥٠٠١٢', { storeToken, nav, ui });
  return { done, moves, shown, storeToken };
}

describe('what the login screen does with a reply', () => {
  it('stores the token, then makes the home the only screen', async () => {
    const { done, moves, storeToken } = run({ success: true, accessToken: 'tok' });
    await done;
    expect(storeToken).toHaveBeenCalledWith('tok');
    expect(moves).toEqual(['reset Home']);
  });

  it('stays when the token cannot be stored', async () => {
    const { done, moves } = run(
      { success: true, accessToken: 'tok' },
      jest.fn(async () => {
        throw new Error('keychain');
      }),
    );
    await done;
    expect(moves).toEqual([]);
  });

  it.each([
    [
      'success with a code',
      { success: true, confirmationCode: '1234', userId: 9, phoneNumber: '500000009' },
      'push Verification {"userId":9,"phoneNumber":"500000009"}',
    ],
    [
      'refusal with a code',
      { success: false, confirmationCode: '1234', userId: 9, phoneNumber: '500000009' },
      'push Verification {"userId":9,"phoneNumber":"٥٠٠١٢"}',
    ],
    [
      'refusal with an empty code',
      { success: false, confirmationCode: '', userId: 9 },
      'push Verification {"userId":9,"phoneNumber":"٥٠٠١٢"}',
    ],
  ])('%s opens phone verification without storing the token', async (_n, reply, move) => {
    const { done, moves, storeToken, shown } = run(reply);
    await done;
    expect(moves).toEqual([move]);
    expect(storeToken).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it.each([
    ['a refusal', { success: false, message: 'Wrong password' }, 'Wrong password'],
    ['a reply without "success"', { message: 'odd' }, 'odd'],
    ['a refusal without a message', { success: false }, ''],
  ])('%s shows the server message and signs out', async (_n, reply, message) => {
    KeyConst.isLogin = true;
    const { done, moves, shown } = run(reply);
    await done;
    expect(moves).toEqual([]);
    expect(shown).toEqual([`alert Error: ${message}`]);
    expect(KeyConst.isLogin).toBe(false);
  });
});
