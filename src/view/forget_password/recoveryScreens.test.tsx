import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInLanguage } from '../../core/components/testing/renderInLanguage';
import { installFeedback } from '../../core/feedback/Feedback';
import type { JsonObject } from '../../core/http/ApiClient';
import { HttpHelper } from '../../core/http/HttpHelper';
import { installNavigation } from '../../core/navigation/Navigation';
import { fakeFeedback, fakeNavigation } from '../../test/fakes';
import ForgetPassword from './ForgetPassword';
import NewPasswordPage from './NewPasswordPage';

const ar = require('../../../assets/lang/ar.json');

let posted: { path: string; body: unknown }[];
let replies: Record<string, JsonObject | undefined>;
let shown: string[];
let moves: string[];

beforeEach(() => {
  jest.useFakeTimers();
  posted = [];
  replies = {};
  jest.spyOn(HttpHelper, 'postData').mockImplementation(async (body, path) => {
    posted.push({ path, body });
    return replies[path];
  });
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

const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('ForgetPassword', () => {
  it('send with an empty phone does nothing', async () => {
    await renderInLanguage(<ForgetPassword />);
    await press('إرسال');
    expect(posted).toEqual([]);
  });

  it('a code sent opens the code screen with the phone as typed', async () => {
    replies.ForgotPassword = { success: true, userId: 5 };
    await renderInLanguage(<ForgetPassword />);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('forget-phone'), '0500000002');
    });
    await press('إرسال');
    expect(posted).toEqual([{ path: 'ForgotPassword', body: { PhoneNumber: '0500000002' } }]);
    expect(moves).toEqual(['push ForgetPasswordCode {"userId":5,"phoneNumber":"0500000002"}']);
  });

  it('a refusal is a long toast with the server message', async () => {
    replies.ForgotPassword = { success: false, message: 'No account' };
    await renderInLanguage(<ForgetPassword />);
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('forget-phone'), '599');
    });
    await press('إرسال');
    expect(shown).toEqual(['toast No account']);
    expect(moves).toEqual([]);
  });
});

describe('NewPasswordPage', () => {
  async function resetWith(reply: JsonObject) {
    replies.ResetPassword = reply;
    await renderInLanguage(
      <NewPasswordPage route={{ key: 'k', name: 'NewPassword', params: { userId: 5 } }} />,
    );
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('new-password-field'), 'secret1');
    });
    await act(async () => {
      fireEvent.changeText(screen.getByTestId('new-password-confirm'), 'secret1');
    });
    await press(ar.change);
  }

  it('a reset returns past the code screen and the overlay to the login, with a toast', async () => {
    await resetWith({ success: true });
    expect(posted).toEqual([
      { path: 'ResetPassword', body: { NewPassword: 'secret1', UserId: '5' } },
    ]);
    expect(moves).toEqual(['back', 'back', 'back']);
    expect(shown).toEqual(['toast تم تغيير كلمة السر سجل دخول الان']);
  });

  it('a refused reset leaves her on the screen with the server message', async () => {
    await resetWith({ success: false, message: 'Please verify first' });
    expect(moves).toEqual([]);
    expect(shown).toEqual([`alert ${ar.error}: Please verify first`]);
  });
});
