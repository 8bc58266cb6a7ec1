import { demoPassword, demoProvider } from '../seed/demoProviders';
import { signIn } from '../testing/signIn';
import { startTestServer, type TestServer } from '../testing/testServer';

const subscribed = demoProvider('subscribed');
const neverSubscribed = demoProvider('neverSubscribed');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const loginBody = (phone: string, registrationToken: string) => ({
  UserNameOrEmailAddress: phone,
  Password: demoPassword(),
  RegistrationToken: registrationToken,
  DeviceType: 2,
  LoginType: 2,
});

describe('Logout', () => {
  it('ends the session: the token is refused and the device cannot restore it', async () => {
    const noura = await signIn(server, subscribed.phone);

    expect((await server.post('Logout', {}, { token: noura.token })).body.success).toBe(true);

    expect((await server.post('GetMyProfile', {}, { token: noura.token })).status).toBe(401);
    const refresh = await server.post('RefreshAccessToken', {
      RegistrationToken: noura.registrationToken,
      DeviceType: '2',
    });
    expect(refresh.body.success).toBe(false);
  });
});

describe('DeactivateAccount', () => {
  it('switches the account off for good and keeps her data', async () => {
    const sara = await signIn(server, neverSubscribed.phone, { lang: 'en' });

    const reply = await server.post('DeactivateAccount', {}, { token: sara.token, lang: 'en' });

    expect(reply.body).toEqual({ success: true, message: 'Your account was deleted.' });
    const row = server.db
      .prepare('SELECT name, is_active, deactivated_at FROM users WHERE id = ?')
      .get(sara.userId) as { name: string; is_active: number; deactivated_at: string | null };
    expect(row).toMatchObject({ name: neverSubscribed.name, is_active: 0 });
    expect(Date.parse(row.deactivated_at ?? '')).toBeGreaterThan(Date.now() - 60_000);

    // Her token, her device's session refresh and a new sign-in all fail now.
    expect((await server.post('GetMyProfile', {}, { token: sara.token })).status).toBe(401);
    const refresh = await server.post('RefreshAccessToken', {
      RegistrationToken: sara.registrationToken,
      DeviceType: '2',
    });
    expect(refresh.body.success).toBe(false);
    const login = await server.post('Login', loginBody(neverSubscribed.phone, 'another-device'), {
      lang: 'en',
    });
    expect(login.body).toEqual({
      success: false,
      message: 'This account is deactivated. Please contact support.',
    });
  });

  it('needs her token', async () => {
    expect((await server.post('DeactivateAccount', {})).status).toBe(401);
    expect((await server.post('DeactivateAccount', {}, { token: 'not-a-token' })).status).toBe(401);
    // Nobody else was switched off by these calls.
    expect((await signIn(server, subscribed.phone)).reply.active).toBe(true);
  });
});
