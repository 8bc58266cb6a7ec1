import type { Page } from 'playwright-core';

import { startAppSession, type AppSession } from './appSession';
import { byTestId, returningDevice, signIn, waitForScreen } from './screens';
import { tables, type Lang } from './translations';

/** The demo provider who has never subscribed. */
const providerPhone = '500000002';

/** What the gateway simulator's pages and the backend's payment replies say, in each language. */
export const gatewayWords = {
  ar: {
    pay: 'ادفع',
    bankTitle: 'تأكيد عملية الشراء',
    code: 'رمز التحقق',
    confirm: 'تأكيد',
    wrongCode: 'رمز التحقق غير صحيح',
    paid: 'تم الدفع وتفعيل اشتراكك',
    notPaid: 'لم تتم عملية الدفع، لم يتم تفعيل الاشتراك',
  },
  en: {
    pay: 'Pay',
    bankTitle: 'Confirm your purchase',
    code: 'One-time code',
    confirm: 'Confirm',
    wrongCode: 'The code is not correct.',
    paid: 'Payment received: your subscription is active.',
    notPaid: 'The payment did not go through; your subscription is not active.',
  },
} as const;

/**
 * Every toast and alert text that appears from the page's first load on, recorded as it comes:
 * toasts replace each other (the home's position toast follows a subscription at once).
 */
export async function recordAlertsFromLoad(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownAlerts: string[] }).shownAlerts = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[role="alert"]').forEach((el) => {
        const text = el.textContent ?? '';
        if (text && !seen.includes(text)) seen.push(text);
      });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The toast and alert texts shown so far (`recordAlertsFromLoad`). */
export const shownAlerts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { shownAlerts: string[] }).shownAlerts);

/** Waits until a toast or alert with the text has shown (`recordAlertsFromLoad`). */
export async function shownAlert(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      (window as unknown as { shownAlerts: string[] }).shownAlerts.some((t) =>
        t.includes(expected),
      ),
    text,
    { timeout },
  );
}

/** Saves services (catalogue ids) for the never-subscribed provider, straight in the backend. */
export function offerServices(s: AppSession, serviceIds: number[]): void {
  const userId = s.server.db
    .prepare('SELECT id FROM users WHERE phone_number = ?')
    .pluck()
    .get(providerPhone) as number;
  for (const serviceId of serviceIds) {
    s.server.db
      .prepare(
        `INSERT INTO user_services (user_id, service_id, tags, description, created_at)
         VALUES (?, ?, '', '', '2026-01-01T00:00:00Z')`,
      )
      .run(userId, serviceId);
  }
}

/** How a helper below starts its session, and what it does before the app opens. */
export interface SessionSetUp {
  /** `startAppSession` by default; a file's `sessionsStartedPerTest()` closes it after the test. */
  start?: typeof startAppSession;
  /** Runs before the app first opens (listeners on the page, rows in the backend). */
  beforeOpen?: (s: AppSession) => void;
}

/**
 * A fresh app (a returning device's `storage`, or a first launch), the never-subscribed
 * provider signed in with saved services (catalogue ids), on her services page from the home.
 */
export async function servicesPageFromHome({
  storage,
  serviceIds = [],
  start = startAppSession,
  beforeOpen,
}: SessionSetUp & {
  storage?: Record<string, string>;
  serviceIds?: number[];
}): Promise<AppSession> {
  const s = await start(storage ? { storage } : {});
  offerServices(s, serviceIds);
  await recordAlertsFromLoad(s.page);
  beforeOpen?.(s);
  await s.open();
  await signIn(s.page, 'neverSubscribed');
  await waitForScreen(s.page, 'home-no-subscribe', 15_000);
  await byTestId(s.page, 'home-subscribe').click();
  await waitForScreen(s.page, 'services');
  await waitForScreen(s.page, 'services-list');
  return s;
}

/** `servicesPageFromHome` on a returning device in the given language. */
export const servicesPageOffering = (lang: Lang, serviceIds: number[], setUp: SessionSetUp = {}) =>
  servicesPageFromHome({ storage: returningDevice(lang), serviceIds, ...setUp });

/**
 * The never-subscribed provider offering "Henna" (150 riyals a month), on her services page
 * opened from the settings hub: the settings screen lies under it, over the home.
 */
export async function servicesOverSettings(
  lang: Lang,
  { start = startAppSession, beforeOpen }: SessionSetUp = {},
): Promise<AppSession> {
  const s = await start({ storage: returningDevice(lang) });
  offerServices(s, [4]);
  await recordAlertsFromLoad(s.page);
  beforeOpen?.(s);
  await s.open();
  await signIn(s.page, 'neverSubscribed');
  await waitForScreen(s.page, 'home-no-subscribe', 15_000);
  await byTestId(s.page, 'header-menu').first().click();
  await waitForScreen(s.page, 'settings');
  await byTestId(s.page, 'settings-Services').click();
  await waitForScreen(s.page, 'services-list');
  const t = tables[lang];
  await s.page.getByText(`${t.total_price_to_subscribe_is} 150 ${t.sar}`).waitFor();
  return s;
}

export function paidSubscriptions(s: AppSession): number {
  return s.server.db
    .prepare('SELECT COUNT(*) FROM subscriptions WHERE is_paid = 1')
    .pluck()
    .get() as number;
}

/** The card page's frame, wherever it has moved. */
export const paymentFrame = (page: Page) => page.frameLocator('iframe[title="payment"]');

/** Types a card on the simulator's card page, as a card holder would, and pays. */
export async function payOnCardPage(
  page: Page,
  cardNumber: string,
  payLabel: string,
): Promise<void> {
  await waitForScreen(page, 'payment-page');
  const frame = paymentFrame(page);
  await frame.locator('#cardNumber').click();
  await page.keyboard.type(cardNumber);
  await frame.locator('#expiry').click();
  await page.keyboard.type('12/39');
  await frame.locator('#cvv').click();
  await page.keyboard.type('123');
  await frame.getByRole('button', { name: payLabel }).click();
}
