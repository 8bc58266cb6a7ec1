import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { testCards } from '../../server/src/gateway/simulator/testCards';
import { SIMULATOR_TERMINAL } from '../../server/src/gateway/terminal';
import { demoPassword } from '../../server/src/seed/demoProviders';
import type { AppSession } from '../harness/appSession';
import { expectNoSeriousViolations } from '../harness/axe';
import { byTestId, waitForScreen } from '../harness/screens';
import { sessionsStartedPerTest } from '../harness/sessions';
import { servicesPageFromHome, shownAlert } from '../harness/subscriptionPayment';

const ar = require('../../assets/lang/ar.json') as Record<string, string>;
const photo = (n: number) =>
  path.resolve(__dirname, '..', '..', 'server', 'public', 'uploads', 'services', `${n}.png`);

const startSession = sessionsStartedPerTest();
/** The multipart saves the app sent, with their bodies as text. */
const uploads: Record<string, string>[] = [];

/** Signs the never-subscribed provider in and opens her services page from the home. */
const servicesPage = (prepare?: (s: AppSession) => void): Promise<AppSession> =>
  servicesPageFromHome({
    start: startSession,
    beforeOpen: (s) => {
      prepare?.(s);
      s.page.on('request', (request) => {
        if (request.url().endsWith('/api/mobile/ManageUserService'))
          uploads.push(request.headers());
      });
    },
  });

type Row = { id: number; service_id: number; tags: string; description: string };

function userServices(s: AppSession): (Row & { photos: number })[] {
  return s.server.db
    .prepare(
      `SELECT us.*, (SELECT COUNT(*) FROM user_service_media m WHERE m.user_service_id = us.id) AS photos
         FROM user_services us JOIN users u ON u.id = us.user_id WHERE u.phone_number = '500000002' ORDER BY us.id`,
    )
    .all() as (Row & { photos: number })[];
}

async function until(check: () => boolean, what: string, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const card = (page: Page, i: number) => byTestId(page, `service-card-${i}`);

async function attach(page: Page, i: number, files: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, `service-card-${i}-attach`).click();
  await (await chooser).setFiles(files);
}

/** Waits for a toast (or alert) with the text, however briefly it showed. */
const toast = (page: Page, text: string) => shownAlert(page, text, 10_000);

describe('the services page', () => {
  it('adds a service with tags and two photos, edits it, and deletes it', async () => {
    const s = await servicesPage();
    const { page } = s;
    await byTestId(page, 'services-add').click();
    await byTestId(page, 'service-card-0-header').click();
    await byTestId(page, 'service-card-0-menu').click();
    await page.getByRole('menuitem', { name: 'نقش حناء' }).click();
    const tags = byTestId(page, 'service-card-0-tags');
    await tags.click();
    await page.keyboard.type('عرائس');
    await page.keyboard.press('Enter');
    await page.keyboard.type('نقش خليجي');
    await page.keyboard.press('Enter');
    await attach(page, 0, [photo(1), photo(2)]);
    await expectNoSeriousViolations(page, 'services page, a new card');
    await byTestId(page, 'service-card-0-desc').click();
    await page.keyboard.type('  نقش حناء في المنزل  ');
    await byTestId(page, 'service-card-0-save').click();
    await toast(page, 'تم حفظ الخدمة بنجاح');
    await until(() => userServices(s).length === 1, 'the saved service');
    assert.deepEqual(
      userServices(s).map((r) => [r.service_id, r.tags, r.description, r.photos]),
      [[4, 'عرائس;نقش خليجي', 'نقش حناء في المنزل', 2]],
    );
    const save = uploads[0];
    assert.ok(save);
    assert.match(save['content-type'] ?? '', /^multipart\/form-data; boundary=/);
    assert.match(save.authorization ?? '', /^Bearer \S+/);
    // The photos arrived as JPEGs of the very pictures picked, in order, at their own size (a
    // small picture is never enlarged), on white where they were transparent.
    const stored = s.server.db
      .prepare(
        `SELECT m.file_path FROM user_service_media m
         JOIN user_services us ON us.id = m.user_service_id
         JOIN users u ON u.id = us.user_id WHERE u.phone_number = '500000002' ORDER BY m.id`,
      )
      .pluck()
      .all() as string[];
    assert.deepEqual(
      await Promise.all(
        stored.map(async (p, i) => {
          const sent = sharp(readFileSync(path.join(s.dataDir, 'files', p)));
          const { format, width, height } = await sent.metadata();
          const picked = await sharp(photo(i + 1))
            .flatten({ background: '#ffffff' })
            .raw()
            .toBuffer();
          const got = await sent.removeAlpha().raw().toBuffer();
          const meanDifference =
            picked.reduce((sum, v, k) => sum + Math.abs(v - got[k]), 0) / picked.length;
          return [format, width, height, meanDifference < 6];
        }),
      ),
      [
        ['jpeg', 128, 128, true],
        ['jpeg', 128, 128, true],
      ],
    );

    // Edit: the saved card reloads with its photos downloaded; one is removed, the text changed.
    await card(page, 0).getByText('نقش حناء', { exact: true }).first().waitFor();
    await byTestId(page, 'service-card-0-header').click();
    // Two photos, one photo: the counts in the forms Arabic gives them.
    await page.getByText(`${ar.chose} ${ar.photos_two}`, { exact: true }).waitFor();
    await byTestId(page, 'service-card-0-photos-remove-0').click();
    await page.getByText(`${ar.chose} ${ar.photos_one}`, { exact: true }).waitFor();
    await byTestId(page, 'service-card-0-desc').click();
    await page.keyboard.press('End');
    await page.keyboard.type(' للعرائس');
    await byTestId(page, 'service-card-0-save').click();
    await until(() => userServices(s)[0]?.photos === 1, 'one photo left');
    assert.equal(userServices(s)[0].description, 'نقش حناء في المنزل للعرائس');

    // Delete, after the confirmation.
    await byTestId(page, 'service-card-0-header').click();
    await byTestId(page, 'service-card-0-delete').click();
    await page.getByText(ar.are_you_sure_you_want_to_delete).waitFor();
    await page.getByRole('button', { name: ar.ok, exact: true }).click();
    await until(() => userServices(s).length === 0, 'the service deleted');
    await toast(page, 'تم حذف الخدمة');
  });
});

/** Gives the never-subscribed provider saved services before she opens the page. */
function offering(...serviceIds: number[]) {
  return (s: AppSession) => {
    const userId = s.server.db
      .prepare("SELECT id FROM users WHERE phone_number = '500000002'")
      .pluck()
      .get() as number;
    for (const serviceId of serviceIds) {
      s.server.db
        .prepare(
          `INSERT INTO user_services (user_id, service_id, tags, description, created_at)
           VALUES (?, ?, '', '', '2026-01-01T00:00:00Z')`,
        )
        .run(userId, serviceId);
    }
  };
}

function paidSubscriptions(s: AppSession): number {
  return s.server.db
    .prepare('SELECT COUNT(*) FROM subscriptions WHERE is_paid = 1')
    .pluck()
    .get() as number;
}

interface Captured {
  url: string;
  headers: Record<string, string>;
  raw: string;
}

/**
 * The app's requests of the payment: the backend asked to open it, the gateway asked directly
 * (which a build whose backend signs never does), and the payment inquiry.
 */
function capturePayment(page: Page): Captured[] {
  const seen: Captured[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (
      url.pathname === '/api/mobile/StartSubscriptionPayment' ||
      url.pathname.startsWith('/URWAYPGService/transaction') ||
      url.pathname.startsWith('/Payment/')
    ) {
      seen.push({ url: url.pathname, headers: request.headers(), raw: request.postData() ?? '' });
    }
  });
  return seen;
}

/** Pays on the simulator's card page, inside the app's frame. */
async function payOnCardPage(page: Page, cardNumber: string): Promise<void> {
  await waitForScreen(page, 'payment-page');
  const frame = page.frameLocator('iframe[title="payment"]');
  await frame.locator('#cardNumber').click();
  await page.keyboard.type(cardNumber);
  await frame.locator('#expiry').click();
  await page.keyboard.type('12/39');
  await frame.locator('#cvv').click();
  await page.keyboard.type('123');
  await frame.getByRole('button', { name: 'ادفع' }).click();
}

describe('subscribing', () => {
  it('a free total is confirmed at once, and the home shows the subscription', async () => {
    const s = await servicesPage(offering(7));
    const { page } = s;
    await page.getByText(`${ar.total_price_to_subscribe_is} 0 ${ar.sar}`).waitFor();
    await byTestId(page, 'services-subscribe').click();
    await toast(page, 'تم الاشتراك بنجاح');
    await waitForScreen(page, 'home-default', 15_000);
    await waitForScreen(page, 'subscription-countdown');
    assert.equal(paidSubscriptions(s), 1);
  });

  it('paid and approved on the card page: the inquiry confirms it and the home shows it', async () => {
    const s = await servicesPage(offering(4));
    const { page } = s;
    const payment = capturePayment(page);
    await page.getByText(`${ar.total_price_to_subscribe_is} 150 ${ar.sar}`).waitFor();
    await byTestId(page, 'services-subscribe').click();
    await payOnCardPage(page, testCards.approved);
    await toast(page, 'تم الدفع وتفعيل اشتراكك');
    await waitForScreen(page, 'home-default', 15_000);
    await waitForScreen(page, 'subscription-countdown');
    assert.equal(paidSubscriptions(s), 1);

    // The backend was asked to open the payment; the page never spoke to the gateway's
    // request address, and carried no amount, hash or terminal of its own.
    assert.deepEqual(
      payment.map((c) => c.url),
      ['/api/mobile/StartSubscriptionPayment', '/Payment/CheckTransactionInquirySubscription'],
    );
    const [request, inquiry] = payment;
    assert.match(request.headers.authorization ?? '', /^Bearer \S+$/);
    const sent = JSON.parse(request.raw) as Record<string, unknown>;
    assert.deepEqual(Object.keys(sent), ['SubscriptionId', 'ReturnUrl', 'Lang']);
    assert.equal(sent.ReturnUrl, new URL('/payment-return.html', s.server.url).href);
    assert.equal(sent.Lang, 'ar');
    // The gateway was asked by the backend for the subscription's own amount and track id.
    const asked = s.server.db
      .prepare('SELECT track_id, amount FROM gateway_transactions')
      .all() as { track_id: string; amount: string }[];
    assert.deepEqual(asked, [{ track_id: `Sub_${String(sent.SubscriptionId)}`, amount: '150.00' }]);
    assert.match(inquiry.headers.authorization ?? '', /^Bearer \S+$/);
    const body = JSON.parse(inquiry.raw) as Record<string, unknown>;
    assert.deepEqual(Object.keys(body), ['SubscriptionId', 'TransactionId', 'Amount', 'Lang']);
    assert.equal(body.Amount, '150.00');
    assert.equal(body.Lang, null);
    // The card number reached neither the app's requests nor its log; the terminal's secrets
    // and the card data are in no log line and nowhere in the web's storage.
    assert.ok(!payment.some((c) => c.raw.includes(testCards.approved)));
    const secrets = [
      testCards.approved,
      SIMULATOR_TERMINAL.password,
      SIMULATOR_TERMINAL.merchantKey,
    ];
    assert.ok(s.consoleLines.length > 0);
    for (const secret of secrets) {
      assert.ok(!s.consoleLines.some((line) => line.includes(secret)), 'a secret in the log');
    }
    const stored = await page.evaluate(
      '[JSON.stringify(localStorage), JSON.stringify(sessionStorage), document.cookie].join("|")',
    );
    for (const secret of secrets) assert.ok(!String(stored).includes(secret), 'a secret stored');

    // The same transaction cannot pay a second subscription.
    s.server.db
      .prepare("UPDATE users SET is_subscribed = 0 WHERE phone_number = '500000002'")
      .run();
    // Her session on another device (the browser's was renewed by the refresh meanwhile).
    const post = async (url: string, payload: unknown, token?: string) =>
      (
        await fetch(new URL(url, s.server.url), {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(payload),
        })
      ).json() as Promise<Record<string, any>>;
    const login = await post('/api/mobile/Login', {
      UserNameOrEmailAddress: '500000002',
      Password: demoPassword(),
      RegistrationToken: 'replay-device',
      DeviceType: 2,
      LoginType: 2,
    });
    const opened = await post('/api/mobile/SubscribePackage', {}, login.accessToken);
    const replay = await post(
      '/Payment/CheckTransactionInquirySubscription',
      {
        SubscriptionId: opened.subscription.id,
        TransactionId: body.TransactionId,
        Amount: '150.00',
        Lang: null,
      },
      login.accessToken,
    );
    assert.deepEqual(replay, { success: false, error: 'تم استخدام هذه العملية من قبل' });
    assert.equal(paidSubscriptions(s), 1);
  });

  it('a declined card: the inquiry refuses, the page stays and nothing is paid', async () => {
    const s = await servicesPage(offering(4));
    const { page } = s;
    await byTestId(page, 'services-subscribe').click();
    await waitForScreen(page, 'payment-page');
    await expectNoSeriousViolations(page, 'card page over the services page');
    await payOnCardPage(page, testCards.declined);
    await toast(page, 'لم تتم عملية الدفع، لم يتم تفعيل الاشتراك');
    await waitForScreen(page, 'services-subscribe');
    assert.equal(await byTestId(page, 'payment-page').count(), 0);
    assert.equal(paidSubscriptions(s), 0);
  });

  it('cancel on the card page ends with "error_to_subscribe"', async () => {
    const s = await servicesPage(offering(4));
    const { page } = s;
    await byTestId(page, 'services-subscribe').click();
    await waitForScreen(page, 'payment-page');
    await page
      .frameLocator('iframe[title="payment"]')
      .getByRole('button', { name: 'إلغاء' })
      .click();
    await toast(page, ar.error_to_subscribe);
    await waitForScreen(page, 'services-subscribe');
    assert.equal(paidSubscriptions(s), 0);
  });

  it('closing the card page counts as a cancel', async () => {
    const s = await servicesPage(offering(4));
    const { page } = s;
    await byTestId(page, 'services-subscribe').click();
    await waitForScreen(page, 'payment-page');
    await byTestId(page, 'payment-close').click();
    await toast(page, ar.error_to_subscribe);
    assert.equal(paidSubscriptions(s), 0);
  });

  it('a provider without an e-mail gets the client\'s alert, then "error_to_subscribe"', async () => {
    const s = await servicesPage((session) => {
      offering(4)(session);
      session.server.db
        .prepare("UPDATE users SET email = NULL WHERE phone_number = '500000002'")
        .run();
    });
    const { page } = s;
    const payment = capturePayment(page);
    await byTestId(page, 'services-subscribe').click();
    // The client's alert speaks her language, its title too.
    const alert = byTestId(page, 'alert-dialog');
    await alert.getByText(ar.payment_email_empty, { exact: true }).waitFor();
    assert.equal(await alert.getAttribute('aria-label'), ar.error);
    assert.equal(await page.getByText('Email should not be empty').count(), 0);
    await page.getByRole('button', { name: ar.ok, exact: true }).click();
    await toast(page, ar.error_to_subscribe);
    assert.deepEqual(payment, []);
  });

  it('with no card, the subscribe button only says so and sends nothing', async () => {
    const s = await servicesPage();
    const { page } = s;
    await byTestId(page, 'services-subscribe').click();
    await toast(page, ar.no_chosen_services);
    assert.ok(!s.apiCalls.some((c) => c.path === 'SubscribePackage'));
  });
});
