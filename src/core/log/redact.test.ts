import { AuthModel } from '../../models/AuthModel';
import { SuccessLoginLoadingState } from '../../view/login/cubit/LoginState';
import { Cubit } from '../cubit/Cubit';
import { describeState, MyStateObserver } from '../cubit/MyStateObserver';
import { redactText } from './redact';

const phone = '0501234567';
const email = 'sara.k@example.com';

describe('personal data in the debug log', () => {
  it('a state line of a login reply carries neither the phone nor the e-mail', () => {
    const model = AuthModel.fromJson({
      success: true,
      name: 'Sara',
      phoneNumber: phone,
      emailAddress: email,
      accessToken: 'tok-1',
    });
    const lines: string[] = [];
    const observer = new MyStateObserver((line) => lines.push(line));
    class LoginLike extends Cubit<object> {
      constructor() {
        super({});
      }
      reply() {
        this.emit(new SuccessLoginLoadingState(model));
      }
    }
    const previous = Cubit.observer;
    Cubit.observer = observer;
    try {
      new LoginLike().reply();
    } finally {
      Cubit.observer = previous;
    }
    const line = lines.find((l) => l.startsWith('onChange'));
    expect(line).toContain('Sara');
    expect(line).toContain('"phoneNumber":"***"');
    for (const secret of [phone, email, 'tok-1']) expect(lines.join('\n')).not.toContain(secret);
  });

  it('masks nested records and lists: a client phone, a user name, a request body', () => {
    const text = describeState({
      order: { clientPhone: '+966500000001', clientName: 'Noura' },
      users: [{ userName: phone, creatorUserName: '0555' }],
      body: { UserNameOrEmailAddress: phone, Email: email, Message: 'hello' },
    });
    expect(text).toContain('Noura');
    expect(text).toContain('hello');
    for (const hidden of ['+966500000001', phone, '0555', email]) {
      expect(text).not.toContain(hidden);
    }
  });

  it.each([
    [
      'a JSON pair',
      `{"phoneNumber":"${phone}","name":"Sara"}`,
      `{"phoneNumber":"***","name":"Sara"}`,
    ],
    ['a key=value pair', `emailAddress=${email}&x=1`, 'emailAddress="***"&x=1'],
    ['a bare address', `sent to ${email} just now`, 'sent to *** just now'],
    ['a login body', `{"UserNameOrEmailAddress":"${phone}"}`, '{"UserNameOrEmailAddress":"***"}'],
    ['an order id stays', 'order #12 for 250.5 SAR', 'order #12 for 250.5 SAR'],
  ])('free text: %s', (_case, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });
});
