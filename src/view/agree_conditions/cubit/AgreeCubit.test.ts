import { fakeApi, recordStates } from '../../../test/fakes';
import { AgreeCubit } from './AgreeCubit';

describe('AgreeCubit.fetchData', () => {
  it('posts an empty object without a token and keeps the reply', async () => {
    const reply = {
      success: true,
      description: '<p>Terms</p>',
      descriptionWithoutTags: 'Terms',
      message: null,
    };
    const { api, calls } = fakeApi({ GetTerms: reply });
    const cubit = new AgreeCubit(api);
    const states = recordStates(cubit);
    expect(cubit.state.constructor.name).toBe('InitState');

    await cubit.fetchData();

    expect(states).toEqual(['AgreeLoadingState', 'AgreeSuccessState']);
    expect(calls).toEqual([{ op: 'plain', path: 'GetTerms', body: {} }]);
    expect(cubit.agreeModel?.toJson()).toEqual({
      description: '<p>Terms</p>',
      descriptionWithoutTags: 'Terms',
      success: true,
      message: null,
    });
    expect(cubit.agreeModel?.shownHtml).toBe('<p>Terms</p>');
  });

  it.each([
    ['a refusal with a message', { success: false, message: 'Not now' }, 'Not now'],
    ['an empty description', { success: true, description: '', message: 'Soon' }, 'Soon'],
    ['neither', { success: true }, ''],
  ])('stores %s as a success, showing the message', async (_name, reply, shown) => {
    const { api } = fakeApi({ GetTerms: reply });
    const cubit = new AgreeCubit(api);
    const states = recordStates(cubit);
    await cubit.fetchData();
    expect(states).toEqual(['AgreeLoadingState', 'AgreeSuccessState']);
    expect(cubit.agreeModel?.shownHtml).toBe(shown);
  });

  it.each([
    ['no reply', undefined],
    ['a description that is not text', { success: true, description: 5 }],
    ['a "success" that is not a boolean', { success: 'yes', description: '<p>x</p>' }],
  ])('fails on %s and keeps no model', async (_name, reply) => {
    const { api } = fakeApi({ GetTerms: reply });
    const cubit = new AgreeCubit(api);
    const states = recordStates(cubit);
    await cubit.fetchData();
    expect(states).toEqual(['AgreeLoadingState', 'AgreeErrorState']);
    expect(cubit.agreeModel).toBeUndefined();
  });

  it('emits nothing once its page is gone', async () => {
    let answer: (reply: object) => void = () => {};
    const { api } = fakeApi();
    (api.postData as jest.Mock).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const cubit = new AgreeCubit(api);
    const states = recordStates(cubit);
    const fetching = cubit.fetchData();
    cubit.close();
    answer({ success: true, description: '<p>late</p>' });
    await fetching;
    expect(states).toEqual(['AgreeLoadingState']);
  });
});
