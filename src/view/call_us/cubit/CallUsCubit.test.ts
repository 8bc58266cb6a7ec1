import { KeyConst } from '../../../const/KeyConst';
import { AppLocalizations } from '../../../core/localization/AppLocalizations';
import { fakeApi, fakeFeedback, fakeNavigation, recordStates } from '../../../test/fakes';
import { CallUsCubit } from './CallUsCubit';

beforeAll(async () => {
  AppLocalizations.current = new AppLocalizations({ languageCode: 'en' });
  await AppLocalizations.current.load();
});

beforeEach(() => {
  KeyConst.contactPhoneNumber = undefined;
});

const failedToast = () => `toast ${AppLocalizations.current.translate('failed_to_load_page')}`;

describe('CallUsCubit.getWhatsappNumber', () => {
  it('loads the number once per run', async () => {
    const { api, calls } = fakeApi({ GetContacts: { success: true, whatsapp: '966500000000' } });
    const first = new CallUsCubit(api, fakeFeedback().ui, fakeNavigation().nav);
    const states = recordStates(first);
    await first.getWhatsappNumber('login-1');
    expect(KeyConst.contactPhoneNumber).toBe('966500000000');
    expect(states).toEqual(['GetWhatsappNumLoadingState', 'GetWhatsappNumSuccessState']);
    expect(calls).toEqual([{ op: 'plain', path: 'GetContacts', body: {} }]);

    const second = new CallUsCubit(api, fakeFeedback().ui, fakeNavigation().nav);
    await second.getWhatsappNumber('login-2');
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a refusal', { success: false }, 'GetWhatsappNumSuccessState'],
    ['no reply', undefined, 'GetWhatsappNumErrorState'],
    ['a reply of the wrong shape', { success: true, whatsapp: 966 }, 'GetWhatsappNumErrorState'],
  ])('%s leaves the page with "failed_to_load_page"', async (_n, reply, last) => {
    const { api } = fakeApi({ GetContacts: reply });
    const { ui, shown } = fakeFeedback();
    const { nav, moves } = fakeNavigation();
    const cubit = new CallUsCubit(api, ui, nav);
    const states = recordStates(cubit);
    await cubit.getWhatsappNumber('login-1');
    expect(states).toEqual(['GetWhatsappNumLoadingState', last]);
    // Its own screen, wherever it is now; never simply the screen on top.
    expect(moves).toEqual(['close login-1']);
    expect(shown).toEqual([failedToast()]);
    expect(KeyConst.contactPhoneNumber).toBeUndefined();
  });

  it.each([
    ['a refusal', { success: false }],
    ['no reply', undefined],
  ])('%s after its screen closed closes nothing and shows nothing', async (_n, reply) => {
    let answer: () => void = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const { api } = fakeApi({ GetContacts: reply });
    const plain = api.postData as jest.Mock;
    const scripted = plain.getMockImplementation()!;
    plain.mockImplementation(async (...args: unknown[]) => {
      await gate;
      return scripted(...args);
    });
    const { ui, shown } = fakeFeedback();
    const { nav, moves } = fakeNavigation();
    const cubit = new CallUsCubit(api, ui, nav);
    const done = cubit.getWhatsappNumber('login-1');
    cubit.close();
    answer();
    await done;
    expect([moves, shown]).toEqual([[], []]);
  });
});
