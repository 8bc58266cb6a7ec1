import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { testCards } from '../../server/src/gateway/simulator/testCards';
import { closeBrowser, startAppSession, type AppSession } from '../harness/appSession';
import { byTestId, signIn, waitForScreen } from '../harness/screens';

const ar = require('../../assets/lang/ar.json') as Record<string, string>;
const photo = (n: number) =>
  path.resolve(__dirname, '..', '..', 'server', 'public', 'uploads', 'services', `${n}.png`);

const sessions: AppSession[] = [];
/** The multipart saves the app sent, with their bodies as text. */
const uploads: Record<string, string>[] = [];
afterEach(async () => {
  while (sessions.length) await sessions.pop()?.close();
});
after(closeBrowser);

/** Signs the never-subscribed provider in and opens her services page from the home. */
async function servicesPage(prepare?: (s: AppSession) => void): Promise<AppSession> {
  const s = await startAppSession();
  sessions.push(s);
  prepare?.(s);
  s.page.on('request', (request) => {
    if (request.url().endsWith('/api/mobile/ManageUserService')) uploads.push(request.headers());
  });
  await s.open();
  await signIn(s.page, 'neverSubscribed');
  await waitForScreen(s.page, 'home-no-subscribe', 15_000);
  await byTestId(s.page, 'home-subscribe').click();
  await waitForScreen(s.page, 'services-page');
  await waitForScreen(s.page, 'services-list');
  return s;
}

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

async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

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
    // The photos arrived whole: the stored files are the very pictures picked.
    const stored = s.server.db
      .prepare('SELECT file_path FROM user_service_media ORDER BY id')
      .pluck()
      .all() as string[];
    assert.deepEqual(
      stored.map((p) =>
        readFileSync(path.join(s.dataDir, 'files', p)).equals(
          readFileSync(photo(stored.indexOf(p) + 1)),
        ),
      ),
      [true, true],
    );

    // Edit: the saved card reloads with its photos downloaded; one is removed, the text changed.
    await card(page, 0).getByText('نقش حناء', { exact: true }).first().waitFor();
    await byTestId(page, 'service-card-0-header').click();
    await page.getByText(`${ar.chose} 2 ${ar.photos}`).waitFor();
    await byTestId(page, 'service-card-0-photos-remove-0').click();
    await page.getByText(`${ar.chose} 1 ${ar.photos}`).waitFor();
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
