import { demoProvider } from '../seed/demoProviders';
import { signIn } from '../testing/signIn';
import { startTestServer, type TestServer } from '../testing/testServer';

const subscribed = demoProvider('subscribed');
const neverSubscribed = demoProvider('neverSubscribed');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const setReady = (token: string, isReady: unknown, lang?: string) =>
  server.post('SetProviderReady', { IsReady: isReady }, { token, lang });

const storedReady = (phone: string) =>
  server.db.prepare('SELECT is_ready FROM users WHERE phone_number = ?').pluck().get(phone);

describe('SetProviderReady', () => {
  it.each([false, true, false])(
    'switches a subscribed provider to %p; sign-in and refresh then show it',
    async (isReady) => {
      const noura = await signIn(server, subscribed.phone);

      expect((await setReady(noura.token, isReady)).body).toEqual({ success: true, isReady });

      const refreshed = await server.post('RefreshAccessToken', {
        RegistrationToken: noura.registrationToken,
        DeviceType: '2',
      });
      expect(refreshed.body.isReady).toBe(isReady);
      expect((await signIn(server, subscribed.phone)).reply.isReady).toBe(isReady);
      expect(storedReady(subscribed.phone)).toBe(isReady ? 1 : 0);
    },
  );

  describe.each([
    ['ar', 'اشتراكك غير مفعل، يرجى الاشتراك لاستقبال الطلبات'],
    ['en', 'Your subscription is not active. Please subscribe to receive orders.'],
  ])('without an active subscription (%s)', (lang, message) => {
    it.each([true, false])('refuses %p from a provider who never subscribed', async (isReady) => {
      const sara = await signIn(server, neverSubscribed.phone);
      const before = storedReady(neverSubscribed.phone);

      expect((await setReady(sara.token, isReady, lang)).body).toEqual({ success: false, message });
      expect(storedReady(neverSubscribed.phone)).toBe(before);
    });

    it('refuses a provider whose subscription ran out', async () => {
      const noura = await signIn(server, subscribed.phone);
      const expiry = server.db
        .prepare('SELECT subscription_expire_date FROM users WHERE phone_number = ?')
        .pluck()
        .get(subscribed.phone);
      const expire = (date: unknown) =>
        server.db
          .prepare('UPDATE users SET subscription_expire_date = ? WHERE phone_number = ?')
          .run(date, subscribed.phone);
      expire(new Date(Date.now() - 60_000).toISOString());
      try {
        expect((await setReady(noura.token, true, lang)).body).toEqual({ success: false, message });
      } finally {
        expire(expiry);
      }
    });
  });
});
