import { KeyConst } from '../../../const/KeyConst';
import { AuthModel } from '../../../models/AuthModel';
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

describe('CallUsCubit form', () => {
  beforeEach(() => {
    KeyConst.currentUser = AuthModel.fromJson({ name: 'Noura', emailAddress: 'noura@z.test' });
  });
  afterEach(() => {
    KeyConst.currentUser = undefined;
  });

  const tr = (key: string) => AppLocalizations.current.translate(key) ?? key;

  function setUp(reply?: object | Error) {
    const { api, calls } = fakeApi({ CreateContactMessage: reply as never });
    const { ui, shown } = fakeFeedback();
    const { nav, moves } = fakeNavigation();
    const cubit = new CallUsCubit(api, ui, nav);
    const states = recordStates(cubit);
    return { cubit, calls, shown, moves, states };
  }

  it('prefills name and e-mail; the message must be written before the first send', async () => {
    const { cubit, calls, shown, states } = setUp();
    cubit.initializeControllers();
    expect([cubit.nameController.text, cubit.emailController.text]).toEqual([
      'Noura',
      'noura@z.test',
    ]);
    await cubit.send('call-us-1');
    expect(states).toEqual(['InitializeControllersState']);
    expect(calls).toEqual([]);
    expect(shown).toEqual([`toast ${tr('please_fulfill_all_data')}`]);
  });

  it.each([
    ['name', 'Ab', 'name_validation', false],
    ['name', 'Abc', undefined, true],
    ['name', 'Ab-c', 'name_validation', false],
    ['email', 'a@b', 'enter_correct_email', false],
    ['email', 'a@b.c', undefined, true],
    ['message', '', 'enter_correct_message', false],
    ['message', ' ', undefined, true],
  ] as const)('%s %p: label %p', (field, text, label, valid) => {
    const { cubit, states } = setUp();
    const check = { name: 'validName', email: 'validEmail', message: 'validMessage' } as const;
    cubit[check[field]](text);
    expect(states).toEqual([
      { name: 'NameValidator', email: 'EmailValidator', message: 'MessageValidator' }[field],
    ]);
    expect(cubit[`${field}IsValid`]).toBe(valid);
    expect(cubit[`${field}ErrorLabel`]).toBe(label && tr(label));
  });

  it('sends her stored name and address with the message, then leaves with a toast', async () => {
    const { cubit, calls, shown, moves, states } = setUp({ success: true });
    cubit.validName('Someone Else');
    cubit.validMessage('Hello');
    await cubit.send('call-us-1');
    expect(calls).toEqual([
      {
        op: 'auth',
        path: 'CreateContactMessage',
        body: { Name: 'Noura', Email: 'noura@z.test', Message: 'Hello' },
      },
    ]);
    expect(Object.keys(calls[0].body as object)).toEqual(['Name', 'Email', 'Message']);
    expect(states.slice(-2)).toEqual(['SendContactUsLoadingState', 'SendContactUsSuccessState']);
    expect(moves).toEqual(['close call-us-1']);
    expect(shown).toEqual([`toast ${tr('message_sent_successfully')}`]);
  });

  it('sends a null "Email" when she has no address', async () => {
    KeyConst.currentUser = AuthModel.fromJson({ name: 'Noura' });
    const { cubit, calls } = setUp({ success: true });
    cubit.validMessage('Hi');
    await cubit.send('call-us-1');
    expect(calls[0].body).toEqual({ Name: 'Noura', Email: null, Message: 'Hi' });
  });

  it.each([
    [
      'a refusal with its reason',
      { success: false, message: 'The message is longer than 2000 characters.' },
      'SendContactUsSuccessState',
      ['The message is longer than 2000 characters.'],
    ],
    [
      'a refusal without one',
      { success: false },
      'SendContactUsSuccessState',
      ['failed_to_send_message'],
    ],
    ['no connection', new Error('offline'), 'SendContactUsErrorState', ['failed_to_send_message']],
  ])('%s keeps the page and her text, and says so', async (_c, reply, last, toasts) => {
    const { cubit, shown, moves, states } = setUp(reply as never);
    cubit.validMessage('Hi');
    await cubit.send('call-us-1');
    expect(states.slice(-2)).toEqual(['SendContactUsLoadingState', last]);
    expect(moves).toEqual([]);
    // Translated once the test runs (the table is read before the translations are).
    expect(shown).toEqual(toasts.map((text) => `toast ${tr(text)}`));
    expect(cubit.messageController.text).toBe('Hi');
  });

  it('a second tap while sending, and the back arrow, ask her to wait', async () => {
    const { cubit, calls, shown } = setUp();
    let answer: (reply: object) => void = () => undefined;
    (
      cubit as unknown as { api: { postDataWithAuthorization: unknown } }
    ).api.postDataWithAuthorization = (body: unknown, path: string) => {
      calls.push({ op: 'auth', path, body });
      return new Promise((resolve) => (answer = resolve));
    };
    cubit.validMessage('Hi');
    const first = cubit.send('call-us-1');
    await cubit.send('call-us-1');
    expect(cubit.mayLeave()).toBe(false);
    answer({ success: true });
    await first;
    expect(calls).toHaveLength(1);
    expect(shown.slice(0, 2)).toEqual([
      `toast ${tr('wait_until_process_completed')}`,
      `toast ${tr('wait_until_process_completed')}`,
    ]);
    expect(cubit.mayLeave()).toBe(true);
  });
});
