import { demoPassword } from '../seed/demoProviders';
import type { TestServer } from './testServer';

export interface SignedIn {
  token: string;
  registrationToken: string;
  userId: number;
  /** The whole sign-in reply (the app's session record). */
  reply: Record<string, unknown>;
}

let deviceCount = 0;

/** A device name no other test uses: sessions outlive a test. */
export const newDevice = (label = 'device') => `${label}-${++deviceCount}-${process.pid}`;

/** Signs a demo provider in on a device of its own and returns her token. */
export async function signIn(
  server: TestServer,
  phone: string,
  options: { registrationToken?: string; lang?: string } = {},
): Promise<SignedIn> {
  const registrationToken = options.registrationToken ?? newDevice();
  const reply = await server.post(
    'Login',
    {
      UserNameOrEmailAddress: phone,
      Password: demoPassword(),
      RegistrationToken: registrationToken,
      DeviceType: 2,
      LoginType: 2,
    },
    { lang: options.lang },
  );
  if (reply.body.success !== true) throw new Error(`sign-in of ${phone} failed`);
  return {
    token: reply.body.accessToken,
    registrationToken,
    userId: reply.body.userId,
    reply: reply.body,
  };
}
