import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppSession } from '../harness/appSession';
import { byTestId, waitForScreen } from '../harness/screens';
import { sessionsClosedAfterEachTest } from '../harness/sessions';
import { payOnCardPage, servicesPageOffering } from '../harness/subscriptionPayment';
import { tables, type Lang } from '../harness/translations';

/** What the backend and the card page say, in each language. */
const words = {
  ar: { free: 'تم الاشتراك بنجاح', paid: 'تم الدفع وتفعيل اشتراكك', pay: 'ادفع' },
  en: {
    free: 'You are subscribed.',
    paid: 'Payment received: your subscription is active.',
    pay: 'Pay',
  },
} as const;

/** How long a short toast stays (showDefaultToast), less what a busy machine may take. */
const shortToastMs = 2000;
const slackMs = 150;

const sessions = sessionsClosedAfterEachTest();

interface ToastLife {
  text: string;
  /** When it came onto the screen and left it (epoch ms, as the page's clock has them). */
  from: number;
  to?: number;
}

/** From now on, notes when each toast (and alert) comes onto the screen and leaves it. */
async function recordToastLives(page: Page): Promise<() => Promise<ToastLife[]>> {
  await page.evaluate(`(() => {
    const lives = [];
    const live = new Map();
    window.zelloraToastLives = lives;
    const now = () => performance.timeOrigin + performance.now();
    new MutationObserver(() => {
      // One instant for everything this round saw: a toast that takes another's place in the
      // same drawing begins exactly when that one ends, never a tick before it.
      const at = now();
      const present = new Set(document.querySelectorAll('[role="alert"]'));
      for (const element of present) {
        if (live.has(element)) continue;
        const life = { text: element.textContent || '', from: at };
        live.set(element, life);
        lives.push(life);
      }
      for (const [element, life] of live) {
        if (present.has(element)) continue;
        life.to = at;
        live.delete(element);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
  return () => page.evaluate('window.zelloraToastLives') as Promise<ToastLife[]>;
}

/** When the app sent each position report (epoch ms). */
function positionReports(s: AppSession): number[] {
  const sent: number[] = [];
  s.page.on('request', (request) => {
    if (request.url().endsWith('/api/mobile/UpdateProviderLocation')) sent.push(Date.now());
  });
  return sent;
}

async function lifeOf(lives: () => Promise<ToastLife[]>, text: string): Promise<ToastLife> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const life = (await lives()).find((l) => l.text.includes(text) && l.to !== undefined);
    if (life) return life;
    if (Date.now() > deadline) assert.fail(`"${text}" did not come and go`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The success message had its full time although the home reported its position (and got its
 * notice) while it was up; the position notice came only after it.
 */
async function expectFullTime(
  s: AppSession,
  lang: Lang,
  success: string,
  { lives, reports }: { lives: () => Promise<ToastLife[]>; reports: number[] },
) {
  const t = tables[lang];
  await waitForScreen(s.page, 'home-default', 20_000);
  const message = await lifeOf(lives, success);
  const position = await lifeOf(lives, t.location_updated_successfully);
  const shown = (message.to ?? 0) - message.from;
  assert.ok(shown >= shortToastMs - slackMs, `the success message stayed ${shown} ms`);
  assert.ok(
    reports.some((at) => at > message.from && at < (message.to ?? 0) - 500),
    'the home reported its position while the message was up',
  );
  assert.ok(
    position.from >= (message.to ?? 0),
    `the position notice came ${position.from - (message.to ?? 0)} ms after the message left`,
  );
  // Nothing else cut in between.
  const between = (await lives()).filter(
    (l) => l !== message && l.from > message.from && l.from < (message.to ?? 0),
  );
  assert.deepEqual(between, []);
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];
  const language = lang === 'ar' ? 'Arabic' : 'English';

  describe(`a subscription's success message can be read (${language})`, () => {
    it('free: its message stays its full time, the position notice waits for it', async () => {
      // "Beauty consultation" has no package fee: the subscription holds at once.
      const s = await servicesPageOffering(lang, [7]);
      sessions.push(s);
      const reports = positionReports(s);
      await s.page.getByText(`${t.total_price_to_subscribe_is} 0 ${t.sar}`).waitFor();
      const lives = await recordToastLives(s.page);
      await byTestId(s.page, 'services-subscribe').click();
      await expectFullTime(s, lang, words[lang].free, { lives, reports });
    });

    it('paid and approved: its message stays its full time, the position notice waits for it', async () => {
      // "Henna" costs 150 riyals a month.
      const s = await servicesPageOffering(lang, [4]);
      sessions.push(s);
      const reports = positionReports(s);
      await s.page.getByText(`${t.total_price_to_subscribe_is} 150 ${t.sar}`).waitFor();
      const lives = await recordToastLives(s.page);
      await byTestId(s.page, 'services-subscribe').click();
      await payOnCardPage(s.page, '4111111111111111', words[lang].pay);
      await expectFullTime(s, lang, words[lang].paid, { lives, reports });
    });
  });
}
