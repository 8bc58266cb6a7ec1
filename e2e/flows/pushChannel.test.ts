/*
 * Signs a provider in on a browser page, records the requests that page makes to the push stream,
 * and checks where the registration token travels. It then logs the same account in over plain
 * HTTP with another token and waits for the page to drop to its login screen. The module-level
 * session lets the hook after each test close the app, while the browser is closed once at the
 * end.
 */
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Request } from 'playwright-core';

import { demoPassword, demoProvider } from '../../server/src/seed/demoProviders';
import { closeBrowser, startAppSession, type AppSession } from '../harness/appSession';
import { returningDevice, signIn, waitForScreen } from '../harness/screens';

const en = require('../../assets/lang/en.json') as Record<string, string>;

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});
after(closeBrowser);

describe('the web push channel', () => {
  it('carries the token in a header, not the address, and brings the sign-out in the device’s language', async () => {
    session = await startAppSession({ storage: returningDevice('en') });
    const { page, server } = session;
    const streams: Request[] = [];
    // Attached before open(), because a stream requested during start-up would otherwise go
    // unrecorded.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/dev/push/stream') streams.push(request);
    });
    await session.open();
    await signIn(page, 'subscribed');
    await waitForScreen(page, 'home', 15_000);

    assert.ok(streams.length >= 1, 'the app opened its push channel');
    const token = await page.evaluate(() => localStorage.getItem('zellora.webPushToken'));
    for (const request of streams) {
      const url = new URL(request.url());
      assert.equal(url.search, '', 'nothing in the address');
      assert.equal(request.headers()['x-registration-token'], token);
    }

    // The same account signs in on another device, which speaks Arabic.
    const reply = await fetch(new URL('api/mobile/Login', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', lang: 'ar' },
      body: JSON.stringify({
        UserNameOrEmailAddress: demoProvider('subscribed').phone,
        Password: demoPassword(),
        RegistrationToken: 'another-phone',
        DeviceType: 2,
        LoginType: 2,
      }),
    });
    assert.equal(((await reply.json()) as { success: boolean }).success, true);

    await waitForScreen(page, 'login', 15_000);
    // The other login sent lang 'ar', yet this page must show the English sentence, since 'en' is
    // the language its device was started with.
    await page.getByText('Your account was signed in on another device.').first().waitFor();
    assert.ok(en.login, 'English texts are loaded');
  });
});
