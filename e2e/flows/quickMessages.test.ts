/*
 * Opens orders in a signed-in app and checks the chat address behind each quick message button, by
 * click and by keyboard, along with the layout and the order states that offer the buttons. Each
 * press opens a new tab, whose request is answered by a local route, and openedAddress hands back
 * the address that tab reached. That address is compared with the one chatWith builds from the
 * same number and text. Tests store their app in the module-level session, which the hook after
 * each test closes and clears.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { demoOrderIds } from '../../server/src/seed/demoOrders';
import { setClientPhone } from '../../server/src/orders/testSupport';
import { closeBrowser, startAppSession, type AppSession } from '../harness/appSession';
import { expectNoSeriousViolations } from '../harness/axe';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';

const tables = {
  ar: require('../../assets/lang/ar.json') as Record<string, string>,
  en: require('../../assets/lang/en.json') as Record<string, string>,
};

const messageKeys = [
  'quick_message_on_my_way',
  'quick_message_arrived',
  'quick_message_late',
  'quick_message_share_location',
];

// Every character here would change the address if it went in as it is.
const awkwardPhone = '+966 50&text=hi#1?x=2';
/**
 * Serves both as the prefix of the intercepted route and as the start of the expected addresses,
 * so the two cannot drift apart.
 */
const chatBase = 'https://api.whatsapp.com/send';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
after(closeBrowser);

async function signedInHome(lang: 'ar' | 'en'): Promise<AppSession> {
  const s = await startAppSession({ storage: returningDevice(lang) });
  // The messaging app's web address is answered here: the machine has no internet.
  await s.context.route(`${chatBase}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>chat</title>' }),
  );
  await s.open();
  await signIn(s.page, 'subscribed');
  await waitForScreen(s.page, 'home', 20_000);
  return s;
}

/**
 * Waits for the content as well as the screen, so that callers may count buttons straight away,
 * including a count of zero.
 */
async function openOrder(page: Page, orderId: number): Promise<void> {
  await byTestId(page, `order-card-${orderId}`).click();
  await waitForScreen(page, 'order-details');
  await waitForScreen(page, 'order-content');
}

/** Runs `act` and returns the address of the tab it opened (after checking it is cut loose). */
async function openedAddress(context: BrowserContext, act: () => Promise<void>): Promise<string> {
  // The wait starts before the press and is awaited after it; started later, it could miss a tab
  // that opened at once.
  const tab = context.waitForEvent('page');
  await act();
  const opened = await tab;
  // A new tab can be announced while it is still blank, so its address is read only after it has
  // reached the chat host.
  await opened.waitForURL(/api\.whatsapp\.com/);
  const url = opened.url();
  assert.equal(await opened.evaluate(() => window.opener), null, 'the chat gets no handle on us');
  await opened.close();
  return url;
}

/** The chat address as the browser holds it (it escapes an apostrophe in a query, too). */
const chatWith = (phone: string, text?: string) =>
  new URL(
    `${chatBase}?phone=${encodeURIComponent(phone)}` +
      (text === undefined ? '' : `&text=${encodeURIComponent(text)}`),
  ).href;

describe('quick WhatsApp messages', () => {
  for (const lang of ['ar', 'en'] as const) {
    it(`each opens the chat with its ${lang} text, the number kept whole`, async () => {
      session = await signedInHome(lang);
      const { page, context, apiCalls } = session;
      const [orderId] = demoOrderIds.accepted;
      // Changed in the server's database before the order is opened, so that the page loads this
      // number and not the seeded one.
      setClientPhone(session.server.db, orderId, awkwardPhone);
      await openOrder(page, orderId);
      const group = byTestId(page, 'order-quick-messages');
      await group.waitFor();
      assert.equal(await group.getAttribute('aria-label'), tables[lang].quick_messages);
      // Counted once the order is open, so the calls that loaded it do not weigh in the comparison
      // at the end.
      const callsBefore = apiCalls.length;

      for (const key of messageKeys) {
        const text = tables[lang][key];
        const chip = group.getByRole('button', { name: text, exact: true });
        const url = await openedAddress(context, () => chip.click());
        // The number must arrive as %2B966%2050%26text%3Dhi%231%3Fx%3D2. Left as it is, the plus
        // would read as a space, the ampersand would start a text parameter of its own, and
        // everything from the hash on would fall out of the query.
        assert.equal(url, chatWith(awkwardPhone, text), key);
        const query = new URL(url).searchParams;
        // The list keeps duplicates, so a second text parameter split off from the number would
        // show here.
        assert.deepEqual([...query.keys()], ['phone', 'text']);
        assert.equal(query.get('phone'), awkwardPhone);
        assert.equal(query.get('text'), text);
      }

      // The plain WhatsApp button opens the chat too, without a text.
      const plain = await openedAddress(context, () => byTestId(page, 'order-whatsapp').click());
      assert.equal(plain, chatWith(awkwardPhone));

      // The keyboard reaches the last message and opens it.
      await group.getByRole('button', { name: tables[lang].quick_message_late }).focus();
      // Focus was put on the "late" button, so a single Tab has to land on the location button
      // right after it.
      await page.keyboard.press('Tab');
      const last = tables[lang].quick_message_share_location;
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        last,
      );
      const typed = await openedAddress(context, () => page.keyboard.press('Enter'));
      assert.equal(typed, chatWith(awkwardPhone, last));

      assert.equal(apiCalls.length, callsBefore, 'nothing was sent to the marketplace');
      await expectNoSeriousViolations(page, `${lang} order details with quick messages`);
    });
  }

  it('mirror in Arabic: the first message sits at the right', async () => {
    session = await signedInHome('ar');
    const { page } = session;
    await openOrder(page, demoOrderIds.accepted[0]);
    const first = await byTestId(page, 'order-quick-on-my-way').boundingBox();
    const second = await byTestId(page, 'order-quick-arrived').boundingBox();
    assert.ok(first && second);
    // x is measured from the left edge, so in a right-to-left row the earlier button has the
    // larger x.
    assert.ok(first.x > second.x, `first at ${first.x}, second at ${second.x}`);
    // The right edge is x plus width: a button at 290 that is 100 wide ends at 390 and still fits,
    // while one at 291 does not.
    assert.ok(first.x + first.width <= 390 && second.x >= 0, 'both inside the screen');
  });

  it('an order in progress has them; a pending one has none', async () => {
    session = await signedInHome('en');
    const { page } = session;
    await openOrder(page, demoOrderIds.inProgress[0]);
    await byTestId(page, 'order-quick-messages').waitFor();
    // count() answers at once without waiting, which is why the group is awaited first.
    assert.equal(await byTestId(page, 'order-quick-messages').getByRole('button').count(), 4);
    await byTestId(page, 'order-details').locator('[data-testid="header-back"]').click();
    await waitForScreen(page, 'home');

    await openOrder(page, demoOrderIds.pending[0]);
    assert.equal(await byTestId(page, 'order-quick-messages').count(), 0);
    assert.equal(await byTestId(page, 'order-whatsapp').count(), 0);
  });
});
