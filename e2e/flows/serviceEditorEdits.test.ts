import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoProviderServices } from '../../server/src/seed/demoOrders';
import { startAppSession, type AppSession } from '../harness/appSession';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { sessionsClosedAfterEachTest } from '../harness/sessions';

const texts = {
  ar: require('../../assets/lang/ar.json') as Record<string, string>,
  en: require('../../assets/lang/en.json') as Record<string, string>,
};
const photo = path.resolve(
  __dirname,
  '..',
  '..',
  'server',
  'public',
  'uploads',
  'services',
  '1.png',
);

const sessions = sessionsClosedAfterEachTest();

/** A provider signed in on a device set to `lang`, on her services page. */
async function servicesPage(
  role: 'subscribed' | 'neverSubscribed',
  lang: 'ar' | 'en',
): Promise<AppSession> {
  const s = await startAppSession({ storage: returningDevice(lang) });
  sessions.push(s);
  const { page } = s;
  await s.open();
  await signIn(page, role);
  if (role === 'subscribed') {
    await waitForScreen(page, 'home', 15_000);
    await byTestId(page, 'header-menu').first().click();
    await waitForScreen(page, 'settings');
    await byTestId(page, 'settings-Services').click();
  } else {
    await waitForScreen(page, 'home-no-subscribe', 15_000);
    await byTestId(page, 'home-subscribe').click();
  }
  await waitForScreen(page, 'services-list');
  return s;
}

function servicesOf(s: AppSession, phone: string) {
  return s.server.db
    .prepare(
      `SELECT us.tags, us.description,
         (SELECT COUNT(*) FROM user_service_media m WHERE m.user_service_id = us.id) AS photos
       FROM user_services us JOIN users u ON u.id = us.user_id
       WHERE u.phone_number = ? ORDER BY us.id`,
    )
    .all(phone) as { tags: string; description: string; photos: number }[];
}

async function until(check: () => boolean, what: string, timeout = 15_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const saves = (s: AppSession) => s.apiCalls.filter((c) => c.path === 'ManageUserService');

/** A new card, opened, with the first catalogue service chosen. */
async function newCard(page: Page): Promise<void> {
  await byTestId(page, 'services-add').click();
  await byTestId(page, 'service-card-0-header').click();
  await byTestId(page, 'service-card-0-menu').click();
  await page.getByRole('menuitem').first().click();
}

describe('the service editor', () => {
  for (const lang of ['ar', 'en'] as const) {
    it(`shows and saves a description edited before the card was closed (${lang})`, async () => {
      const s = await servicesPage('subscribed', lang);
      const { page } = s;
      const seeded = demoProviderServices[0].description;
      await byTestId(page, 'service-card-0-header').click();
      const desc = byTestId(page, 'service-card-0-desc');
      assert.equal(await desc.inputValue(), seeded);
      await desc.click();
      // The end of the whole text, not of its first wrapped line.
      await page.keyboard.press('Control+End');
      await page.keyboard.type(' edited');
      // Closed and opened again: the field is built anew.
      await byTestId(page, 'service-card-0-header').click();
      await desc.waitFor({ state: 'detached' });
      await byTestId(page, 'service-card-0-header').click();
      assert.equal(await desc.inputValue(), `${seeded} edited`);

      await byTestId(page, 'service-card-0-save').click();
      await until(() => saves(s).length === 1, 'the save');
      const [{ description }] = await (async () => {
        await until(
          () => servicesOf(s, '500000001')[0]?.description !== seeded,
          'the stored description',
        );
        return servicesOf(s, '500000001');
      })();
      assert.equal(description, `${seeded} edited`);
    });

    it(`keeps the tag field focused after Enter, and refuses a tag holding ";" (${lang})`, async () => {
      const s = await servicesPage('neverSubscribed', lang);
      const { page } = s;
      await newCard(page);
      const tags = byTestId(page, 'service-card-0-tags');
      await tags.click();
      await page.keyboard.type('gulf');
      await page.keyboard.press('Enter');
      // Whatever the field does after its submit has had its time.
      await page.waitForTimeout(300);
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        'service-card-0-tags',
      );
      await page.keyboard.type('nails');
      await page.keyboard.press('Enter');
      await byTestId(page, 'service-card-0-tags-chip-1').getByText('nails').waitFor();

      await page.keyboard.type('hair;makeup');
      await page.getByText(texts[lang].skill_cannot_contain_semicolon).waitFor();
      await page.keyboard.press('Enter');
      await page.waitForTimeout(300);
      assert.equal(await byTestId(page, 'service-card-0-tags-chip-2').count(), 0);
      assert.equal(await tags.inputValue(), 'hair;makeup');
      await tags.fill('hair and makeup');
      await page
        .getByText(texts[lang].skill_cannot_contain_semicolon)
        .waitFor({ state: 'detached' });
      await page.keyboard.press('Enter');

      await byTestId(page, 'service-card-0-save').click();
      await until(() => servicesOf(s, '500000002').length === 1, 'the saved service');
      assert.equal(servicesOf(s, '500000002')[0].tags, 'gulf;nails;hair and makeup');
      // The page loads the list again: the chips come back as she made them.
      await byTestId(page, 'service-card-0-header').click();
      for (const [i, tag] of ['gulf', 'nails', 'hair and makeup'].entries()) {
        await byTestId(page, `service-card-0-tags-chip-${i}`).getByText(tag).waitFor();
      }
      assert.equal(await byTestId(page, 'service-card-0-tags-chip-3').count(), 0);
    });
  }

  it('saves once, and uploads the photo once, however often save is tapped meanwhile', async () => {
    const s = await servicesPage('neverSubscribed', 'ar');
    const { page } = s;
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The backend's reply is held back until the test has tapped again.
    await page.route('**/api/mobile/ManageUserService', async (route) => {
      await answered;
      await route.continue();
    });
    await newCard(page);
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'service-card-0-attach').click();
    await (await chooser).setFiles([photo]);
    await page.getByText(`${texts.ar.chose} ${texts.ar.photos_one}`, { exact: true }).waitFor();
    const save = byTestId(page, 'service-card-0-save');
    await save.click();
    await until(() => saves(s).length === 1, 'the first save');
    // Something else changes on the card while the save is on its way.
    await byTestId(page, 'service-card-0-tags').click();
    await page.keyboard.type('gulf');
    await page.keyboard.press('Enter');
    await byTestId(page, 'service-card-0-tags-chip-0').waitFor();
    let tappedAgain = 0;
    for (let i = 0; i < 5; i++) {
      if (await save.isVisible()) {
        await save.click();
        tappedAgain++;
      }
      await page.waitForTimeout(100);
    }
    answer();
    await until(() => servicesOf(s, '500000002').length >= 1, 'the saved service');
    await page.waitForTimeout(1000);
    assert.equal(tappedAgain, 0, 'the save button stayed an indicator while saving');
    assert.equal(saves(s).length, 1);
    assert.deepEqual(
      servicesOf(s, '500000002').map((r) => r.photos),
      [1],
    );
  });

  it("lets the development web server's origin read her photos and send a save", async () => {
    const s = await servicesPage('subscribed', 'en');
    const { page } = s;
    const stored = s.server.db
      .prepare(
        `SELECT m.file_path FROM user_service_media m JOIN user_services us ON us.id = m.user_service_id
         JOIN users u ON u.id = us.user_id WHERE u.phone_number = '500000001'`,
      )
      .pluck()
      .all() as string[];
    assert.ok(stored.length > 0);
    // The page's origin is "localhost"; the same backend by its address is another origin, as
    // the backend is to the Expo web server on another port.
    const other = s.server.url.replace('localhost', '127.0.0.1');
    const seen = await page.evaluate(
      async ({ base, paths }) => {
        const out: string[] = [];
        for (const p of paths) {
          try {
            // As the editor downloads a saved photo before it can go back with a save.
            const response = await fetch(`${base}${p}`);
            const blob = await response.blob();
            out.push(`${response.status} ${blob.type} ${blob.size > 0}`);
          } catch (error) {
            out.push(String(error));
          }
        }
        try {
          // A save is a form with her token: the browser asks the backend first.
          const response = await fetch(`${base}api/mobile/ManageUserService`, {
            method: 'POST',
            headers: { Authorization: 'Bearer not-a-session', lang: 'en' },
            body: new FormData(),
          });
          out.push(`save answered ${response.status}`);
        } catch (error) {
          out.push(String(error));
        }
        return out;
      },
      { base: other, paths: stored },
    );
    assert.deepEqual(seen, [...stored.map(() => '200 image/png true'), 'save answered 401']);
  });
});
