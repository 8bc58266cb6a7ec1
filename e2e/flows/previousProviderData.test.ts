import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { demoProvider } from '../../server/src/seed/demoProviders';
import { byTestId, returningDevice, signIn, waitForScreen } from '../harness/screens';
import { sessionsStartedPerTest } from '../harness/sessions';
import { tables } from '../harness/translations';

const startSession = sessionsStartedPerTest();

// Al Olaya, Riyadh: the gazetteer names it "طريق الملك فهد" ("King Fahd Road").
const olaya = { latitude: 24.6905, longitude: 46.6849 };

/** From the intro: the sign-up form, and its address picked on the map at the device's place. */
async function pickAddress(page: Page): Promise<string> {
  await byTestId(page, 'intro-register').click();
  await waitForScreen(page, 'signup');
  const lookedUp = page.waitForResponse((r) => r.url().includes('/geo/reverse'));
  await byTestId(page, 'signup-address').click();
  await waitForScreen(page, 'address-picker');
  await lookedUp;
  await byTestId(page, 'address-save').click();
  await waitForScreen(page, 'signup');
  const row = byTestId(page, 'signup-address');
  await row.getByText(/fahd|فهد/i).waitFor();
  return (await row.textContent()) ?? '';
}

for (const lang of ['ar', 'en'] as const) {
  const t = tables[lang];

  describe(`the next provider on this device (${lang})`, () => {
    it('after one picked her address and an account was deleted, the next sign-up shows none of it', async () => {
      const session = await startSession({ storage: returningDevice(lang), position: olaya });
      const { page, apiCalls } = session;
      await session.open();
      await waitForScreen(page, 'intro');
      // Someone starts a registration on this device and leaves it.
      const picked = await pickAddress(page);
      await byTestId(page, 'signup').getByRole('button', { name: t.back }).first().click();
      await waitForScreen(page, 'intro');

      // A provider signs in here and deletes her account.
      await signIn(page, 'neverSubscribed');
      await waitForScreen(page, 'home', 20_000);
      await byTestId(page, 'header-menu').first().click();
      await waitForScreen(page, 'settings');
      await byTestId(page, 'settings-DeleteAccount').click();
      await page.getByRole('button', { name: t.yes, exact: true }).click();
      await waitForScreen(page, 'intro');
      await page.waitForTimeout(700);

      // The next person registers: the form shows no address, and none is sent.
      await byTestId(page, 'intro-register').click();
      await waitForScreen(page, 'signup');
      const row = byTestId(page, 'signup-address');
      await row.waitFor();
      const shown = (await row.textContent()) ?? '';
      assert.ok(!/fahd|فهد/i.test(shown), `the address row shows "${shown}" (was "${picked}")`);
      assert.equal(await page.getByText(demoProvider('neverSubscribed').name).count(), 0);
      for (const [id, text] of [
        ['signup-name', 'ريم القحطاني'],
        ['signup-phone', '512340987'],
        ['signup-identity', '1098765432'],
        ['signup-password', 'secret1'],
        ['signup-confirm', 'secret1'],
      ]) {
        await byTestId(page, id).click();
        await page.keyboard.type(text);
      }
      await byTestId(page, 'signup-terms').click();
      await byTestId(page, 'signup-button').click();
      await waitForScreen(page, 'verification');
      const register = apiCalls.filter((c) => c.path === 'Register').at(-1);
      const data = /name="Data"\r\n\r\n(.*)\r\n/.exec(register?.raw ?? '')?.[1];
      assert.ok(data);
      const sent = JSON.parse(data) as Record<string, unknown>;
      assert.deepEqual(
        [sent.CurrentAddressOnMap, sent.CurrentLatitude, sent.CurrentLongitude],
        ['', null, null],
      );
    });
  });
}
