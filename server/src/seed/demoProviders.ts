/**
 * The demo providers every new database starts with. The browser tests import this list to
 * sign in, so it depends on nothing but the settings module.
 */
export { DEFAULT_DEMO_PASSWORD, demoPassword } from '../config';

export type DemoProviderRole = 'subscribed' | 'neverSubscribed' | 'unconfirmed';

export interface DemoProvider {
  role: DemoProviderRole;
  /** As typed in the sign-in form: 9 digits, no country code. */
  phone: string;
  name: string;
  email: string;
  /** Phone confirmed; an unconfirmed provider is sent to verification on sign-in. */
  confirmed: boolean;
  verified: boolean;
  isReady: boolean;
  /** Set for the subscribed provider: the current period, counted from the day of seeding. */
  subscription?: { startedDaysAgo: number; expiresInDays: number };
  servicesPrice: number;
  avatarPath: string;
}

export const demoProviders: readonly DemoProvider[] = [
  {
    role: 'subscribed',
    phone: '500000001',
    name: 'نورة العتيبي',
    email: 'noura@zellora.test',
    confirmed: true,
    verified: true,
    isReady: true,
    subscription: { startedDaysAgo: 10, expiresInDays: 20 },
    // Her one seeded service, hair styling.
    servicesPrice: 250,
    avatarPath: 'uploads/avatars/1.png',
  },
  {
    role: 'neverSubscribed',
    phone: '500000002',
    name: 'سارة القحطاني',
    email: 'sara@zellora.test',
    confirmed: true,
    verified: true,
    isReady: false,
    servicesPrice: 150,
    avatarPath: 'uploads/avatars/2.png',
  },
  {
    role: 'unconfirmed',
    phone: '500000003',
    name: 'ريم الشهري',
    email: 'reem@zellora.test',
    confirmed: false,
    verified: false,
    isReady: false,
    servicesPrice: 150,
    avatarPath: 'uploads/avatars/3.png',
  },
];

export function demoProvider(role: DemoProviderRole): DemoProvider {
  const provider = demoProviders.find((p) => p.role === role);
  if (!provider) throw new Error(`No demo provider with the role ${role}`);
  return provider;
}

/** Short descriptions for the start-up table. */
export const demoRoleLabels: Record<DemoProviderRole, string> = {
  subscribed: 'subscribed, ready',
  neverSubscribed: 'never subscribed',
  unconfirmed: 'phone not confirmed',
};
