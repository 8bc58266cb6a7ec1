/*
 * Renders the password page with its real cubit and replaces what surrounds it: the authorized
 * post, the feedback and the navigation. Each scenario fills the three fields, presses save and
 * reads the recorded moves and messages. The page builds its own cubit, so the fakes have to be
 * installed before it renders.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInLanguage } from '../../core/components/testing/renderInLanguage';
import { installFeedback } from '../../core/feedback/Feedback';
import type { JsonObject } from '../../core/http/ApiClient';
import { HttpHelper } from '../../core/http/HttpHelper';
import { installNavigation } from '../../core/navigation/Navigation';
import { fakeFeedback, fakeNavigation } from '../../test/fakes';
import ChangePasswordPage from './ChangePasswordPage';

const en = require('../../../assets/lang/en.json');

let reply: JsonObject;
let shown: string[];
let moves: string[];

beforeEach(() => {
  jest.useFakeTimers();
  // The default api of the cubit is HttpHelper itself, so spying on that object is enough. The
  // mock reads reply when it is called, which lets each test set its own answer.
  jest.spyOn(HttpHelper, 'postDataWithAuthorization').mockImplementation(async () => reply);
  const feedback = fakeFeedback();
  shown = feedback.shown;
  installFeedback(feedback.ui);
  const navigation = fakeNavigation();
  moves = navigation.moves;
  installNavigation(navigation.nav);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The new password has to be typed before the confirmation, which is compared with the last
 * accepted new password when it changes. All three texts have 7 characters, above the minimum of
 * 6, so save really posts.
 */
async function changeWith(answer: JsonObject) {
  reply = answer;
  await renderInLanguage(<ChangePasswordPage />, 'en');
  for (const [id, text] of [
    ['change-old', 'secret0'],
    ['change-new', 'secret1'],
    ['change-confirm', 'secret1'],
  ]) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(id), text);
    });
  }
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: en.save }));
  });
}

describe('ChangePasswordPage', () => {
  it('a done change closes the dialog and toasts "pass_chang"', async () => {
    await changeWith({ success: true });
    expect(moves).toEqual(['back']);
    expect(shown).toEqual([`toast ${en.pass_chang}`]);
  });

  // The first answer carries both texts and the message wins; the second has no message, so the
  // error is shown.
  it.each([
    [{ success: false, message: 'Wrong password', error: 'x' }, 'Wrong password'],
    [{ success: false, error: 'Old password is wrong' }, 'Old password is wrong'],
  ])('a refusal stays and alerts the message, or the error without one', async (answer, text) => {
    await changeWith(answer);
    expect(moves).toEqual([]);
    expect(shown).toEqual([`alert ${en.error}: ${text}`]);
  });

  it('each field has its eye, which shows and hides that field alone', async () => {
    await renderInLanguage(<ChangePasswordPage />, 'en');
    // Looked up again on each call, so the props are those of the latest render.
    const field = () => screen.getByTestId('change-new');
    expect(field().props.secureTextEntry).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: en.new_pass }));
    });
    expect(field().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('change-old').props.secureTextEntry).toBe(true);
  });
});
